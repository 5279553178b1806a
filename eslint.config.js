import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// Layers, highest first. A layer may import the ones below it, never above.
const layers = ['screens', 'widgets', 'providers', 'services', 'models', 'core', 'platform'];
const zones = layers.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, i + 1).map((upper) => `./src/${upper}`),
  message: `src/${layer} sits below ${layers.slice(0, i + 1).join(', ')} and may not import from them.`,
}));

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'node_modules', 'android', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Server and user text is rendered as text.',
        },
      ],
    },
  },
  {
    // Tests may wire up any layers; the app's own code keeps to the direction.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...zones, { target: './src', from: './src/testing', message: 'Fakes are for tests only.' }] },
      ],
    },
  },
);

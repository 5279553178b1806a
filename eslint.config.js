import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';
import path from 'node:path';

// Layers, highest first. A layer may import the ones below it, never above.
const layers = ['screens', 'widgets', 'providers', 'services', 'models', 'core', 'platform'];
const zones = layers.slice(1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, i + 1).map((upper) => `./src/${upper}`),
  message: `src/${layer} sits below ${layers.slice(0, i + 1).join(', ')} and may not import from them.`,
}));

// Screen areas, nested ones first. A screen never imports another area's files (shared pieces live in widgets/);
// an area may open the screens of the areas nested in it (the client's settings, legal pages and templates), and
// every area may open the screens of "shared" (the notifications, the product check).
const screenAreas = ['client/settings', 'client/legal', 'client/templates', 'client', 'auth', 'shared', 'staff'];

function screenAreaOf(file) {
  const rest = /\/src\/screens\/(.*)$/.exec(file.split(path.sep).join('/'))?.[1];
  if (rest === undefined) return null;
  return screenAreas.find((area) => rest.startsWith(area + '/')) ?? '';
}

const screenAreasRule = {
  meta: { type: 'problem', schema: [], messages: { crossArea: 'Screens of "{{from}}" may not import files of "{{to}}"; move the shared piece to src/widgets.' } },
  create(context) {
    const from = screenAreaOf(context.filename);
    if (from === null) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = screenAreaOf(path.resolve(path.dirname(context.filename), source));
      if (to !== null && to !== from && to !== 'shared' && !(from !== '' && to.startsWith(from + '/'))) context.report({ node: node.source, messageId: 'crossArea', data: { from: from || 'screens', to: to || 'screens' } });
    };
    return { ImportDeclaration: check, ImportExpression: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-android', 'node_modules', 'android', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin, kexora: { rules: { 'screen-areas': screenAreasRule } } },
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
      'kexora/screen-areas': 'error',
      'import/no-restricted-paths': [
        'error',
        { zones: [...zones, { target: './src', from: './src/testing', message: 'Fakes are for tests only.' }] },
      ],
    },
  },
);

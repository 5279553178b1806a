// Copies the invoice PDF's TrueType fonts (and their licences) from the npm
// font packages into assets/fonts/. Run with `npm run fonts`; the copies are
// committed, so this only matters after a font package is upgraded.
import { createRequire } from 'node:module';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'assets', 'fonts');
const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

const cairo = packageDir('@expo-google-fonts/cairo');
const hebrew = packageDir('@expo-google-fonts/noto-sans-hebrew');

/** [source, name under assets/fonts] */
const FONT_FILES: ReadonlyArray<readonly [string, string]> = [
  [join(cairo, '400Regular', 'Cairo_400Regular.ttf'), 'Cairo-Regular.ttf'],
  [join(cairo, '700Bold', 'Cairo_700Bold.ttf'), 'Cairo-Bold.ttf'],
  [join(hebrew, '400Regular', 'NotoSansHebrew_400Regular.ttf'), 'NotoSansHebrew-Regular.ttf'],
  [join(hebrew, '700Bold', 'NotoSansHebrew_700Bold.ttf'), 'NotoSansHebrew-Bold.ttf'],
  [join(cairo, 'LICENSE_FONT'), 'Cairo-OFL.txt'],
  [join(hebrew, 'LICENSE_FONT'), 'NotoSansHebrew-OFL.txt'],
];

function sameContent(a: string, b: string): boolean {
  return existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

mkdirSync(target, { recursive: true });
for (const [source, name] of FONT_FILES) {
  const destination = join(target, name);
  if (sameContent(source, destination)) continue;
  copyFileSync(source, destination);
  console.log(`fonts: ${relative(root, source)} -> ${relative(root, destination)}`);
}

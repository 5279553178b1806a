// Copies the ZXing decoder's WASM from node_modules into assets/wasm/, so the
// web scanner loads it from our own origin instead of the CDN the decoder
// names by default. The copy must be of the exact zxing-wasm version that
// barcode-detector pins: the loader and the WASM are built together. The build
// (vite.config.ts) runs this before every build; `npm run wasm` runs it alone.
import { createRequire } from 'node:module';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SCANNER_WASM = join(root, 'assets', 'wasm', 'zxing_reader.wasm');

interface PackageJson {
  version: string;
  dependencies?: Record<string, string>;
}

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as PackageJson & { name?: string };

/** The package.json of `name` as `from` resolves it; neither package exports that file. */
function packageJsonOf(name: string, from: string): string {
  let dir = dirname(createRequire(from).resolve(name));
  while (!(existsSync(join(dir, 'package.json')) && readJson(join(dir, 'package.json')).name === name)) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`no package.json of ${name}`);
    dir = up;
  }
  return join(dir, 'package.json');
}

/** Copies the WASM when the copy is missing or differs; gives the version copied. */
export function copyScannerWasm(log: (line: string) => void = console.log): string {
  const detectorJson = packageJsonOf('barcode-detector', import.meta.url);
  const pinned = readJson(detectorJson).dependencies?.['zxing-wasm'];
  // zxing-wasm as barcode-detector resolves it (a nested copy wins over the top-level one).
  const zxingJson = packageJsonOf('zxing-wasm', detectorJson);
  const { version } = readJson(zxingJson);
  if (pinned !== version) throw new Error(`barcode-detector pins zxing-wasm ${pinned}, but ${version} is installed`);
  const source = join(dirname(zxingJson), 'dist', 'reader', 'zxing_reader.wasm');
  if (existsSync(SCANNER_WASM) && readFileSync(source).equals(readFileSync(SCANNER_WASM))) return version;
  mkdirSync(dirname(SCANNER_WASM), { recursive: true });
  copyFileSync(source, SCANNER_WASM);
  log(`scanner wasm: zxing-wasm ${version} ${relative(root, source)} -> ${relative(root, SCANNER_WASM)}`);
  return version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyScannerWasm();

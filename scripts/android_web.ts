// Prepares the web files the Android shell gets (Capacitor's webDir): the
// build in dist/ without sql.js, whose WASM the app never loads there since
// the offline cache uses the native SQLite plugin. Run by `npm run cap:sync`;
// `--dry-run` only lists what would be copied and what is left out.
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import capacitorConfig from '../capacitor.config';

const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' }, 'dry-run': { type: 'boolean', default: false } } });
const from = values.dist;
const to = capacitorConfig.webDir ?? 'dist-android';

/** sql.js's loader chunk and WASM, as Vite names them in assets/. */
const WEB_ONLY = /^assets\/sql-wasm[^/]*\.(js|wasm)$/;

if (!existsSync(join(from, 'index.html'))) {
  console.error(`No build in ${from}/: run \`npm run build\` first.`);
  process.exit(1);
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

let kept = 0;
let keptBytes = 0;
const left: string[] = [];
for (const path of files(from)) {
  const name = relative(from, path).split('\\').join('/');
  if (WEB_ONLY.test(name)) {
    left.push(name);
    continue;
  }
  kept++;
  keptBytes += statSync(path).size;
}
console.log(`${to}/: ${kept} files, ${(keptBytes / 1024).toFixed(0)} KB from ${from}/; left out: ${left.join(', ') || 'nothing'}`);
if (!values['dry-run']) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (src) => !WEB_ONLY.test(relative(from, src).split('\\').join('/')) });
}

// `npm start`: builds the app without Vite's list of chunks, then starts the
// stand-in, which prints the address, the demo accounts and how to stop it.
// Options after `--` (`npm start -- --port 9000`) go to the stand-in.
import { build } from 'vite';

const started = performance.now();
process.stdout.write('Building the app into dist/ … ');
await build({ logLevel: 'warn' });
console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
await import('../dev/server/main');

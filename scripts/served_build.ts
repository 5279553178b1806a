// What the scripts that drive the app in Chromium share: a build of the app
// into a folder of their own, and the stand-in serving it.
import { spawnSync } from 'node:child_process';
import { buildServer } from '../dev/server/app';

/** tsx keeps function names with a helper of its own, which the functions a script runs in the page call too. */
export const KEEP_NAMES = { content: 'globalThis.__name = (f) => f;' };

/** Builds the app into `outDir` (in `mode`, if given); a failed build ends the script with its status. */
export function buildApp(outDir: string, mode?: string): void {
  const built = spawnSync('npx', ['vite', 'build', ...(mode ? ['--mode', mode] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** The stand-in serving the build in `distDir` on loopback, at `port` (0: a free one). */
export async function serveBuild(distDir: string, options: { testRoutes: boolean; port?: number }) {
  const server = await buildServer({ testRoutes: options.testRoutes, distDir });
  await server.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = server.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}`;
  return { origin, close: () => server.close() };
}

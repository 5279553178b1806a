import { test as base } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from '../../dev/server/app';
import { WAIT_TIMEOUT_MS } from '../../src/testing/wait_timeout';

export { expect } from '@playwright/test';

export interface StandInOptions {
  /** The first worker's port; each further worker takes the next one. */
  standInPort: number;
  /** The built app the stand-in serves. */
  standInDist: string;
}

interface WorkerFixtures extends StandInOptions {
  /** The origin of this worker's own stand-in, with its test routes. */
  standInOrigin: string;
}

/**
 * Every worker runs a stand-in of its own, in its own process, so that the
 * tests of one worker never see the data, tokens, faults or sockets of
 * another's. The pages, `request` and the stand-in's `/.env` all follow its
 * origin, which is the tests' `baseURL`.
 */
export const test = base.extend<object, WorkerFixtures>({
  standInPort: [4319, { scope: 'worker', option: true }],
  standInDist: ['dist', { scope: 'worker', option: true }],
  standInOrigin: [
    async ({ standInPort, standInDist }, provide, workerInfo) => {
      if (!existsSync(join(standInDist, 'index.html'))) throw new Error(`No build in ${standInDist}: run \`npx vite build --mode e2e\` first.`);
      const server = await buildServer({ testRoutes: true, distDir: standInDist });
      const port = standInPort + workerInfo.parallelIndex;
      await server.listen({ port, host: '127.0.0.1' });
      try {
        await provide(`http://127.0.0.1:${port}`);
      } finally {
        await server.close();
      }
    },
    { scope: 'worker', timeout: 6 * WAIT_TIMEOUT_MS },
  ],
  baseURL: async ({ standInOrigin }, provide) => {
    await provide(standInOrigin);
  },
});

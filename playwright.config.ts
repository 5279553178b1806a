import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { StandInOptions } from './e2e/support/stand_in';
import { WAIT_TIMEOUT_MS } from './src/testing/wait_timeout';

function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

// Each worker serves its own stand-in, on E2E_PORT, E2E_PORT + 1 and so on.
const WORKERS = 4;
// A build elsewhere than dist/ can be served with E2E_DIST.
const dist = resolve(import.meta.dirname, process.env.E2E_DIST ?? 'dist');

export default defineConfig<StandInOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The tests of a file share a stand-in and run in order; the files spread over the workers.
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: process.env.CI ? 'list' : 'line',
  // The unit tests' wait for what a page should show; a journey on a busy machine takes a while.
  expect: { timeout: WAIT_TIMEOUT_MS },
  timeout: 9 * WAIT_TIMEOUT_MS,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    standInPort: Number(process.env.E2E_PORT ?? 4319),
    standInDist: dist,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { WAIT_TIMEOUT_MS } from './src/testing/wait_timeout';

// Logic tests run twice, in a zone east and one west of UTC, so that a date
// read in the wrong zone shows up as a shifted day.
const logic = (name: string, tz: string) => ({
  extends: true as const,
  test: {
    name,
    environment: 'node',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: tz },
    setupFiles: ['src/testing/setup_env.ts'],
  },
});

export default defineConfig({
  plugins: [react()],
  test: {
    // Waits (findBy…, waitFor, vi.waitFor, expect.poll) share one timeout, set
    // here and in the setup files. A test's own limit only catches a hang: a
    // journey of many steps on a machine loaded three times over takes a minute.
    expect: { poll: { timeout: WAIT_TIMEOUT_MS } },
    testTimeout: 12 * WAIT_TIMEOUT_MS,
    hookTimeout: 3 * WAIT_TIMEOUT_MS,
    projects: [
      logic('hebron', 'Asia/Hebron'),
      logic('new-york', 'America/New_York'),
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          env: { TZ: 'Asia/Hebron' },
          setupFiles: ['src/testing/setup_env.ts', 'src/testing/setup_dom.ts'],
        },
      },
    ],
  },
});

import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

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
    testTimeout: 15_000,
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

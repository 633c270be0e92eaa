import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The cross-engine walks: one file per engine run (current, and the oldest Chromium and Firefox
// ESR that Debian serves), the runs side by side.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/engines/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/appServer.ts'],
    pool: 'forks',
    maxWorkers: 5,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The cross-engine walks: one file per engine, the engines side by side.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['e2e/engines/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/appServer.ts'],
    pool: 'forks',
    maxWorkers: 3,
    testTimeout: 90_000,
    hookTimeout: 60_000,
  },
});

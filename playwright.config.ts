import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { oldestOrNone } from './scripts/oldestEngines.mjs';

// E2E_PORT lets several runs share a machine; each builds into its own folder.
const port = Number(process.env.E2E_PORT ?? 4317);
const outDir = `dist-e2e-${port}`;
const oldestChromium = oldestOrNone('chromium');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The cross-engine walks have their own runner (scripts/run-engines.mjs). Not a glob: one
  // matches a folder of that name anywhere in the absolute path, the checkout's own included.
  testIgnore: /[\\/]e2e[\\/]engines[\\/]/,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: '.reports/browser.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    trace: 'off',
  },
  // The current Chromium, and the oldest that Debian serves where it is at hand (the runner,
  // scripts/run-browser.mjs, fetches it or fails saying how to get one).
  projects: [
    { name: 'chromium', use: { launchOptions: { executablePath: findChromium() as string } } },
    ...(oldestChromium
      ? [{ name: 'chromium-oldest', use: { launchOptions: { executablePath: oldestChromium } } }]
      : []),
  ],
  webServer: {
    // Its own output folder, so a running `npm start` is left alone.
    command: `npx vite build --outDir ${outDir} --bypass-lock && npx vite preview --outDir ${outDir} --bypass-lock --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
  },
});

// Takes the screenshots in docs/screenshots from a production build served on localhost:
// every page in Chromium, and the start screen, catalogue and a details page in WebKit and
// Firefox (docs/screenshots/webkit/, docs/screenshots/firefox/) through the engines' drivers.
// Usage: npm run screenshots  (builds, serves on a spare port, shoots, stops)
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { preview, runnerImport } from 'vite';
import { findChromium } from './chromium.mjs';
import { enterShell, kAppPages } from './appPages.mjs';

const port = Number(process.env.SCREENSHOTS_PORT ?? 4391);
const base = `http://127.0.0.1:${port}/`;
const out = process.argv[2] ?? 'docs/screenshots';
mkdirSync(out, { recursive: true });

const server = await preview({
  logLevel: 'warn',
  build: { outDir: 'dist' },
  preview: { port, strictPort: true, host: '127.0.0.1' },
});

// The file name of each page's screenshot, and one more with every FAN load failing.
const kFileNames = {
  start: 'welcome',
  catalogue: 'catalogue',
  favourites: 'favourites',
  details: 'details',
  'rate prompt': 'rate-prompt',
  'guide, a panel open': 'guide',
  settings: 'settings',
};
const shots = [
  ...kAppPages.map(([name, query, reach]) => [kFileNames[name], query, reach]),
  ['fan-error', '?fan=error', (page) => enterShell(page)],
];

try {
  const browser = await chromium.launch({ executablePath: findChromium() });
  for (const [name, query, steps] of shots) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      reducedMotion: 'reduce',
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(base + query);
    await page.getByRole('button', { name: 'CloudisleRido for Tessel' }).waitFor();
    await steps(page);
    // Let the test ads answer and the pictures decode.
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${out}/${name}.png` });
    await context.close();
    console.log(`${out}/${name}.png`);
  }
  await browser.close();

  // The drivers are TypeScript: Vite loads them.
  const { module } = await runnerImport('./scripts/engines/screenshots.ts', { configFile: false });
  await module.shootEngines(base, out, port);
} finally {
  await server.close();
}

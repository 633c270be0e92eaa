// Draws the screenshots in docs/screenshots from a production build served on localhost: the
// start screen, catalogue, details, guide and settings, upright (375 x 812) and on the side
// (812 x 375), in Chromium, WebKit and Firefox, one folder per engine, through the drivers the
// engines suite walks with. The ad networks stay silent and every page is drawn in full before
// its shot, so the same build draws the same files. The manifest's install screenshots are
// Chromium's upright ones (src/startup/plugins/installScreenshots.ts).
// Usage: npm run screenshots  (builds, serves on SCREENSHOTS_PORT and the 11 ports after it;
// SCREENSHOTS_ENGINES=webkit,firefox draws those engines' folders only)
import { mkdirSync } from 'node:fs';
import { preview, runnerImport } from 'vite';

const port = Number(process.env.SCREENSHOTS_PORT ?? 4391);
const out = process.argv[2] ?? 'docs/screenshots';
mkdirSync(out, { recursive: true });

// Else WebKit paints on the GPU and in threads, and its pictures differ by a few levels from
// one run to the next.
process.env.WEBKIT_SKIA_ENABLE_CPU_RENDERING ??= '1';
process.env.WEBKIT_SKIA_CPU_PAINTING_THREADS ??= '0';

const server = await preview({
  logLevel: 'warn',
  build: { outDir: 'dist' },
  preview: { port, strictPort: true, host: '127.0.0.1' },
});

try {
  // The drivers are TypeScript: Vite loads them.
  const { module } = await runnerImport('./scripts/engines/screenshots.ts', { configFile: false });
  const engines = process.env.SCREENSHOTS_ENGINES?.split(',');
  await module.shootEngines(`http://127.0.0.1:${port}/`, out, port, engines);
} finally {
  await server.close();
}

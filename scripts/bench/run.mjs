// npm run bench: builds the app and a blank React page, serves the app, measures it and prints
// one table with each figure beside its budget. Progress goes to stderr, the table to stdout.
// Exits 0 once the table is printed, budgets met or not; 1 when something could not be measured.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { launchBrowser, measureHeap, measureTapToDetails, scanPages } from './browserBench.mjs';
import { runLighthouse, summarise } from './lighthouseRun.mjs';
import { buildReport, formatReport } from './report.mjs';
import { buildApp, buildFloor, preview } from './serve.mjs';
import { startupSize } from './startupSize.mjs';

const kServePort = 4611;
const kDebuggingPort = 4612;
const kOutDir = 'dist-bench';
const kLighthouseRuns = 3;

const started = Date.now();
const progress = (message) =>
  process.stderr.write(`[bench ${((Date.now() - started) / 1000).toFixed(0)}s] ${message}\n`);

const require = createRequire(import.meta.url);
const axeVersion = JSON.parse(
  readFileSync(require.resolve('axe-core/package.json'), 'utf8'),
).version;

async function main() {
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  let server = null;
  let browser = null;
  try {
    progress('building the app and the blank React page');
    await Promise.all([buildApp(kOutDir), buildFloor(floorDir)]);
    const size = startupSize(kOutDir);
    const floor = startupSize(floorDir);

    server = await preview(kOutDir, kServePort);
    progress(`serving ${kOutDir} at ${server.base}`);

    const lhrs = await runLighthouse(server.base, kDebuggingPort, {
      runs: kLighthouseRuns,
      onRun: (n, lhr) =>
        progress(
          `Lighthouse run ${n}/${kLighthouseRuns}: performance ` +
            `${Math.round(lhr.categories.performance.score * 100)}`,
        ),
    });
    const lighthouse = summarise(computeMedianRun(lhrs));

    browser = await launchBrowser();
    progress('tap to details frame, 20 taps at 4× CPU');
    const tap = await measureTapToDetails(browser, server.base);
    progress('heap over 200 details pages, and the axe scans');
    const [heap, axe] = await Promise.all([
      measureHeap(browser, server.base),
      scanPages(browser, server.base),
    ]);

    const report = buildReport({
      size,
      floor,
      lighthouse,
      tap,
      heap,
      axe: axe.findings,
      meta: {
        lighthouseVersion: lighthouse.version,
        lighthouseRuns: lhrs.length,
        startUrl: server.base,
        axeVersion,
        scannedPages: axe.pages,
      },
    });
    process.stdout.write(`${formatReport(report)}\n`);
    progress(report.allMet ? 'every budget met' : 'some budgets missed');
  } finally {
    await browser?.close();
    server?.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  progress(`could not measure: ${error.stack ?? error}`);
  process.exit(1);
});

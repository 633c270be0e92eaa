// npm run bench: builds the app and its two floors (a blank React page, the start screen as
// static HTML), serves all three, measures them in interleaved rounds and prints one table with
// each figure beside its budget; the same table goes to docs/bench.md. Progress goes to
// stderr, the table to stdout. Exits 0 once the table is written, budgets met or not; 1 when
// something could not be measured.
//
// BENCH_PORT (default 4611): the app is served there, the floors on the next two ports, and
// Lighthouse's Chromium listens on the one after. BENCH_ROUNDS (default 5) Lighthouse rounds,
// BENCH_TAPS (default 20) tap rounds. BENCH_ONLY=taps measures the taps alone (BENCH_ROUNDS
// first taps after start, then the tap rounds) and prints their medians and ranges;
// BENCH_ONLY=load measures only the start: the Lighthouse rounds, the start-up code and a first
// visit's bytes, printed as a short table; BENCH_ONLY=visit measures the first and repeat
// visits alone (BENCH_ROUNDS starts, at least 3) and prints their rows; BENCH_ONLY=depth
// measures only the deep stack and prints its rows; BENCH_ONLY=catalogue measures the
// catalogue at the app's four maps and at many generated ones alone (BENCH_ROUNDS starts)
// and prints its rows. Each leaves docs/bench.md as it is.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import { launchBrowser } from './browserSession.mjs';
import { compareFirstScreens } from './firstScreens.mjs';
import { measureHeap } from './heap.mjs';
import { measureDepth } from './depth.mjs';
import { scanPages } from './pageScan.mjs';
import { kTapKinds, measureTaps } from './taps.mjs';
import { kNetworks, measureDeadTaps, measureFirstTaps, measureVisit } from './visits.mjs';
import { measureFirstVisitBytes } from './firstVisitBytes.mjs';
import { measureCatalogueSizes } from './catalogueSize.mjs';
import { generatedCatalogue } from './generatedCatalogue.mjs';
import { runLighthouse } from './lighthouseRun.mjs';
import {
  buildCatalogueReport,
  buildReport,
  buildDepthReport,
  buildVisitReport,
  formatReport,
  formatSpread,
  kBudgets,
  kPages,
  kVisitProfiles,
  missedBudgets,
} from './report.mjs';
import { buildApp, buildFloor, preview } from './serve.mjs';
import { startupSize } from './startupSize.mjs';
import { excessOverFloor, ratio, roundOrder, spread } from './stats.mjs';

const numberFrom = (name, fallback) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number`);
  return value;
};
const kPort = numberFrom('BENCH_PORT', 4611);
const kRounds = numberFrom('BENCH_ROUNDS', 5);
const kTapRounds = numberFrom('BENCH_TAPS', 20);
// Simulated runs are cheap and their LCP jumps between a few values from run to run (see the
// table's notes), so each round runs each page this many times under simulation.
const kSimulatedPerRound = numberFrom('BENCH_SIMULATED', 3);
const kOnlyTaps = process.env.BENCH_ONLY === 'taps';
const kLoadOnly = process.env.BENCH_ONLY === 'load';
const kVisitOnly = process.env.BENCH_ONLY === 'visit';
const kDepthOnly = process.env.BENCH_ONLY === 'depth';
const kCatalogueOnly = process.env.BENCH_ONLY === 'catalogue';
if (
  process.env.BENCH_ONLY !== undefined &&
  !kOnlyTaps &&
  !kLoadOnly &&
  !kVisitOnly &&
  !kDepthOnly &&
  !kCatalogueOnly
) {
  throw new Error('BENCH_ONLY takes taps, load, visit, depth or catalogue');
}
/** Medians of visits want at least three starts. */
const kVisitStarts = Math.max(3, kRounds);
const kAppDir = 'dist-bench';
const kFigures = fileURLToPath(new URL('../../docs/bench.md', import.meta.url));

const started = Date.now();
const elapsed = () => {
  const s = Math.round((Date.now() - started) / 1000);
  return `${Math.floor(s / 60)} min ${s % 60} s`;
};
const progress = (message) => process.stderr.write(`[bench ${elapsed()}] ${message}\n`);

const require = createRequire(import.meta.url);
const axeVersion = JSON.parse(
  readFileSync(require.resolve('axe-core/package.json'), 'utf8'),
).version;

/** The tap part alone: the app's build, its first taps after start and the tap rounds. */
async function tapsOnly() {
  progress('building the app');
  await buildApp(kAppDir);
  const server = await preview(kAppDir, kPort);
  const browser = await launchBrowser();
  try {
    const first = await measureFirstTaps(browser, server.base, { starts: kRounds });
    progress(`first taps: ${first.nextPaint.map((t) => Math.round(t)).join(', ')} ms`);
    progress(`taps at 4× CPU, ${kTapRounds} rounds`);
    const taps = await measureTaps(browser, server.base, { rounds: kTapRounds });
    const ms = (value) => `${Math.round(value)} ms`;
    const line = (label, series) => `${label}: ${formatSpread(spread(series), ms)}\n`;
    const kinds = kTapKinds.filter((kind) => kind !== 'detailsVisible');
    process.stdout.write(
      line('first card → details after start: next paint', first.nextPaint) +
        line(
          'first card → details after start: over its floor',
          excessOverFloor(first.nextPaint, first.floor),
        ) +
        line('first card → details after start: page shown', first.visible) +
        kTapKinds.map((kind) => line(kind, taps.series[kind])).join('') +
        kinds
          .map((kind) =>
            line(`${kind}: over the floor`, excessOverFloor(taps.series[kind], taps.series.floor)),
          )
          .join('') +
        kinds
          .map((kind) => line(`${kind}: Event Timing (0: under 16 ms)`, taps.eventTiming[kind]))
          .join(''),
    );
  } finally {
    await browser.close();
    server.close();
  }
}

/** The visits alone: the app's build and the static floor's, and their first and repeat visits. */
async function visitOnly() {
  progress('building the app and the static first screen');
  const tmp = mkdtempSync(join(tmpdir(), 'bench-floors-'));
  const servers = [];
  let browser = null;
  try {
    await Promise.all([buildApp(kAppDir), buildFloor('staticFloor', join(tmp, 'static'))]);
    servers.push(await preview(kAppDir, kPort), await preview(join(tmp, 'static'), kPort + 2));
    browser = await launchBrowser();
    const visits = {};
    for (const profile of kVisitProfiles) {
      visits[profile.key] = await measureVisits(
        browser,
        servers[0].base,
        servers[1].base,
        kVisitStarts,
        null,
        profile,
      );
    }
    const deadTaps = await countDeadTaps(browser, servers[0].base, visits);
    process.stdout.write(`${formatReport(buildVisitReport({ ...visits, deadTaps }))}\n`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The deep stack alone: the app's build and its depth rows. */
async function depthOnly() {
  progress('building the app');
  await buildApp(kAppDir);
  const server = await preview(kAppDir, kPort);
  const browser = await launchBrowser();
  try {
    progress('a deep stack of tab shells');
    const depth = await measureDepth(browser, server.base);
    process.stdout.write(`${formatReport(buildDepthReport(depth))}\n`);
  } finally {
    await browser.close();
    server.close();
  }
}

/** The generated catalogue's size, beside the app's own four maps. */
const kManyMaps = 4000;
const buildManyMaps = (outDir) => buildApp(outDir, [generatedCatalogue(kManyMaps)]);

/**
 * The catalogue at the app's four maps (the build served at `appBase`) and at many, the
 * generated catalogue's build in `manyDir` served on `port` for the time of the measure.
 */
async function measureCatalogue(browser, appBase, manyDir, port) {
  progress(`the catalogue at 4 and ${kManyMaps} maps, ${kRounds} starts each`);
  const server = await preview(manyDir, port);
  try {
    return await measureCatalogueSizes(browser, { 4: appBase, [kManyMaps]: server.base }, kRounds);
  } finally {
    server.close();
  }
}

/** The catalogue alone: the app's build and the generated catalogue's, and their rows. */
async function catalogueOnly() {
  progress('building the app and the generated catalogue');
  const tmp = mkdtempSync(join(tmpdir(), 'bench-maps-'));
  let server = null;
  let browser = null;
  try {
    await buildApp(kAppDir);
    await buildManyMaps(join(tmp, 'maps'));
    server = await preview(kAppDir, kPort);
    browser = await launchBrowser();
    const catalogue = await measureCatalogue(browser, server.base, join(tmp, 'maps'), kPort + 1);
    process.stdout.write(`${formatReport(buildCatalogueReport(catalogue))}\n`);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The network of a visit profile (report.mjs's kVisitProfiles). */
const networkOf = (profile) => kNetworks[profile.network];

/**
 * `starts` first and repeat visits on `profile`'s network, each figure listed per start.
 */
async function measureVisits(
  browser,
  appBase,
  staticBase,
  starts,
  round = null,
  profile = kVisitProfiles[0],
) {
  const visit = { first: [], repeat: [], failed: [] };
  const network = networkOf(profile);
  for (let i = 0; i < starts; i++) {
    // A start that fails is measured once more, and its failure listed under the table.
    const one = await measureVisit(browser, appBase, staticBase, network).catch((error) => {
      visit.failed.push(error.message);
      progress(`a visit failed, measured again: ${error.message}`);
      return measureVisit(browser, appBase, staticBase, network);
    });
    visit.first.push(one.first);
    visit.repeat.push(one.repeat);
    const at = (round ?? 0) + i;
    progress(
      `visit ${at + 1}${profile.suffix}: taps work at ${Math.round(one.first.tapsWork)} ms, ` +
        `shell at ${Math.round(one.first.shell)} ms, first map at ` +
        `${Math.round(one.first.firstMap)} ms (LCP ${Math.round(one.first.lcp)}), ` +
        `static LCP ${Math.round(one.first.staticLcp)} ms, ` +
        `next paint ${Math.round(one.first.nextPaint)} ms (floor ${Math.round(one.first.floor)}); ` +
        `repeat: taps work at ${Math.round(one.repeat.tapsWork)} ms, next paint ` +
        `${Math.round(one.repeat.nextPaint)} ms (floor ${Math.round(one.repeat.floor)})`,
    );
  }
  return visit;
}

/**
 * Dead taps of every first visit per profile: those of the visits measured, and more starts
 * of the same taps up to the budget's number of starts.
 */
async function countDeadTaps(browser, appBase, visits) {
  const counts = {};
  for (const profile of kVisitProfiles) {
    const measured = (visits[profile.key]?.first ?? []).map((start) => start.dead ?? 0);
    const more = Math.max(0, kBudgets.deadTapStarts - measured.length);
    progress(`dead taps${profile.suffix}: ${more} more first visits`);
    const counted = await measureDeadTaps(browser, appBase, networkOf(profile), more);
    counts[profile.key] = [...measured, ...counted];
    progress(
      `dead taps${profile.suffix}: ${counts[profile.key].reduce((n, c) => n + c, 0)} in ` +
        `${counts[profile.key].length} starts`,
    );
  }
  return counts;
}

/** A first visit's bytes, of the app (with its worker's install) and of the static page. */
async function measureVisitBytes(browser, [app, , staticPage]) {
  const bytes = {
    app: await measureFirstVisitBytes(browser, { ...app, url: app.base, withWorker: true }),
    static: await measureFirstVisitBytes(browser, { ...staticPage, url: staticPage.base }),
  };
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  progress(
    `first visit: ${kB(bytes.app.total)} (page ${kB(bytes.app.page)}, worker ` +
      `${kB(bytes.app.worker)}); static page ${kB(bytes.static.total)}`,
  );
  return bytes;
}

function addVisits(into, from) {
  into.first.push(...from.first);
  into.repeat.push(...from.repeat);
  into.failed.push(...from.failed);
}

async function main() {
  if (kOnlyTaps) return tapsOnly();
  if (kVisitOnly) return visitOnly();
  if (kDepthOnly) return depthOnly();
  if (kCatalogueOnly) return catalogueOnly();
  const load = loadavg()
    .map((v) => v.toFixed(1))
    .join(' / ');
  const tmp = mkdtempSync(join(tmpdir(), 'bench-floors-'));
  const dirs = { app: kAppDir, blank: join(tmp, 'blank'), static: join(tmp, 'static') };
  const manyMapsDir = join(tmp, 'maps');
  const servers = [];
  let browser = null;
  try {
    progress(
      'building the app, the blank React page, the static first screen and the generated catalogue',
    );
    await Promise.all([
      // One build of the app's own at a time: they share its root.
      buildApp(dirs.app).then(() => buildManyMaps(manyMapsDir)),
      buildFloor('blankFloor', dirs.blank),
      buildFloor('staticFloor', dirs.static),
    ]);
    const size = Object.fromEntries(kPages.map((p) => [p, startupSize(dirs[p])]));
    const base = {};
    for (const [i, p] of kPages.entries()) {
      const server = await preview(dirs[p], kPort + i);
      servers.push(server);
      base[p] = server.base;
    }
    const debuggingPort = kPort + kPages.length;
    progress(`serving ${kPages.map((p) => `${p} at ${base[p]}`).join(', ')}`);

    browser = await launchBrowser();
    const visitBytes = await measureVisitBytes(browser, servers);
    const floorMatch = await compareFirstScreens(browser, base.app, base.static);
    progress(`static floor: ${floorMatch.differing} pixels differ from the app's start screen`);

    const lighthouse = { simulate: {}, devtools: {} };
    const firstTaps = { nextPaint: [], visible: [], eventTiming: [], floor: [] };
    const visits = Object.fromEntries(
      kVisitProfiles.map(({ key }) => [key, { first: [], repeat: [], failed: [] }]),
    );
    for (let round = 0; round < kRounds; round++) {
      for (const page of roundOrder(kPages, round)) {
        for (const mode of roundOrder(['simulate', 'devtools'], round)) {
          for (let i = 0; i < (mode === 'simulate' ? kSimulatedPerRound : 1); i++) {
            const run = await runLighthouse(base[page], debuggingPort, mode);
            (lighthouse[mode][page] ??= []).push(run);
            progress(
              `round ${round + 1}/${kRounds}, ${page}, ${mode}: performance ${run.performance}, ` +
                `LCP ${Math.round(run.lcp)} ms`,
            );
          }
        }
      }
      if (kLoadOnly) continue;
      // One fresh start of the app per round, for the first tap after start.
      const first = await measureFirstTaps(browser, base.app, { starts: 1 });
      for (const key of Object.keys(firstTaps)) firstTaps[key].push(...first[key]);
      progress(`round ${round + 1}/${kRounds}: first tap ${Math.round(first.nextPaint[0])} ms`);
      // One first and repeat visit per round and profile, and more after the rounds up to
      // three.
      for (const profile of roundOrder(kVisitProfiles, round)) {
        const one = await measureVisits(browser, base.app, base.static, 1, round, profile);
        addVisits(visits[profile.key], one);
      }
    }
    for (const profile of kVisitProfiles) {
      const visit = visits[profile.key];
      if (kLoadOnly || visit.first.length >= kVisitStarts) continue;
      const more = await measureVisits(
        browser,
        base.app,
        base.static,
        kVisitStarts - visit.first.length,
        visit.first.length,
        profile,
      );
      addVisits(visit, more);
    }

    if (kLoadOnly) {
      process.stdout.write(formatLoadOnly(size, lighthouse, visitBytes));
      return;
    }
    const deadTaps = await countDeadTaps(browser, base.app, visits);
    progress(`taps at 4× CPU, ${kTapRounds} rounds`);
    const taps = await measureTaps(browser, base.app, { rounds: kTapRounds });
    progress('heap over 1,000 details pages');
    const heap = await measureHeap(browser, base.app);
    progress('a deep stack of tab shells');
    const depth = await measureDepth(browser, base.app);
    // Lighthouse's port is free once its rounds are done.
    const catalogue = await measureCatalogue(browser, base.app, manyMapsDir, debuggingPort);
    progress('axe scans');
    const axe = await scanPages(browser, base.app);

    const report = buildReport({
      size,
      lighthouse,
      taps,
      firstTaps,
      ...visits,
      deadTaps,
      visitBytes,
      heap,
      depth,
      catalogue,
      axe: axe.findings,
      floorMatch,
      meta: {
        lighthouseVersion: lighthouse.simulate.app[0].version,
        rounds: kRounds,
        simulatedPerRound: kSimulatedPerRound,
        axeVersion,
        scannedPages: axe.pages,
        date: new Date(started).toISOString().slice(0, 16).replace('T', ' ') + ' UTC',
        cores: cpus().length,
        load,
        duration: `the run took ${elapsed()}`,
      },
    });
    const table = await prettier.format(formatReport(report), {
      ...(await prettier.resolveConfig(kFigures)),
      parser: 'markdown',
    });
    const summary = report.allMet
      ? 'Every budget met.'
      : `Budgets missed: ${missedBudgets(report).join('; ')}.`;
    const page = await prettier.format(
      `# Benchmark figures\n\nWritten by \`npm run bench\` (scripts/bench/run.mjs) in one run; ` +
        `not edited by hand. ${summary}\n\n${table}`,
      { ...(await prettier.resolveConfig(kFigures)), parser: 'markdown' },
    );
    writeFileSync(kFigures, page);
    process.stdout.write(table);
    progress(`${summary} Written to docs/bench.md.`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** The start's figures alone: each Lighthouse metric per page, and the start-up code. */
function formatLoadOnly(size, lighthouse, visitBytes) {
  const ms = (v) => `${Math.round(v)} ms`;
  const metrics = [
    ['performance', 'score', (v) => String(Math.round(v))],
    ['fcp', 'FCP', ms],
    ['lcp', 'LCP', ms],
    ['tbt', 'TBT', ms],
    ['speedIndex', 'Speed Index', ms],
  ];
  const lines = [`| Measure | ${kPages.join(' | ')} | app ÷ static |`, '|---|---|---|---|---|'];
  for (const mode of ['simulate', 'devtools']) {
    for (const [key, label, unit] of metrics) {
      const per = kPages.map((p) => spread(lighthouse[mode][p].map((run) => run[key])));
      const toStatic = ratio(per[0].median, per[2].median).toFixed(2);
      const cells = per.map((series) => formatSpread(series, unit));
      lines.push(`| ${mode}: ${label} | ${cells.join(' | ')} | ${toStatic}× |`);
    }
  }
  const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const startup = ratio(size.app.total, size.blank.total).toFixed(2);
  lines.push(
    `| start-up JS + CSS, gzip | ${kPages.map((p) => kB(size[p].total)).join(' | ')} | app ÷ blank ${startup}× |`,
  );
  const files = size.app.files.map((f) => `${f.file} ${kB(f.gzip)}`).join(', ');
  lines.push(
    `| first visit in all, on the wire | ${kB(visitBytes.app.total)} (worker ${kB(visitBytes.app.worker)}) |  | ${kB(visitBytes.static.total)} | ${ratio(visitBytes.app.total, visitBytes.static.total).toFixed(2)}× |`,
  );
  return (
    `${lines.join('\n')}\n\nBudgets: applied LCP ≤ ${kBudgets.lcpToStatic}× static, score ≥ ` +
    `${kBudgets.performance}. App start-up files: ${files}. Runs of LCP (ms): ` +
    ['simulate', 'devtools']
      .map((mode) =>
        kPages
          .map(
            (p) => `${mode} ${p} ${lighthouse[mode][p].map((r) => Math.round(r.lcp)).join(', ')}`,
          )
          .join('; '),
      )
      .join('; ') +
    '.\n'
  );
}

main().catch((error) => {
  progress(`could not measure: ${error.stack ?? error}`);
  process.exit(1);
});

// One Lighthouse run (mobile preset) against one page, in a Chromium started for it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { findChromium } from '../chromium.mjs';

/** Flags for a Chromium that stays quiet on a machine without internet. */
export function quietChromiumFlags() {
  return [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

async function startChromium(port) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      ...quietChromiumFlags(),
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error('Chromium for Lighthouse did not open its debugging port');
}

/** The failing audits of a category, each with its failing nodes. */
function failingAudits(lhr, category) {
  const failing = {};
  for (const ref of lhr.categories[category].auditRefs) {
    const audit = lhr.audits[ref.id];
    if (audit.scoreDisplayMode !== 'binary' && audit.scoreDisplayMode !== 'numeric') continue;
    if (audit.score === null || audit.score >= 1) continue;
    failing[ref.id] = (audit.details?.items ?? []).map((item) => ({
      selector: item.node?.selector ?? '',
      snippet: item.node?.snippet ?? '',
      explanation: item.node?.explanation ?? '',
    }));
  }
  return failing;
}

/** Scores (0..100), metrics (ms; CLS unitless; bytes) and failing audits of one result. */
export function summarise(lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    tbt: metric('total-blocking-time'),
    speedIndex: metric('speed-index'),
    cls: metric('cumulative-layout-shift'),
    bytes: metric('total-byte-weight'),
    failingAccessibility: lhr.categories.accessibility ? failingAudits(lhr, 'accessibility') : {},
    failingBestPractices: lhr.categories['best-practices']
      ? Object.keys(failingAudits(lhr, 'best-practices'))
      : [],
    version: lhr.lighthouseVersion,
  };
}

/**
 * One Lighthouse run against `url` in a fresh Chromium on debugging `port`, with
 * `throttling` 'simulate' (the preset: a fast load, then a model of a slow phone) or
 * 'devtools' (the slow network and CPU applied while the page really loads).
 */
export async function runLighthouse(url, port, throttling) {
  const stop = await startChromium(port);
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      throttlingMethod: throttling,
      // The other categories do not depend on throttling; under applied throttling their
      // audits would run at a quarter of the CPU's speed.
      onlyCategories:
        throttling === 'simulate'
          ? ['performance', 'accessibility', 'best-practices']
          : ['performance'],
      // Informational only (weight 0), and it navigates away and back: seconds per run.
      skipAudits: ['bf-cache'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return summarise(lhr);
  } finally {
    await stop();
  }
}

// Runs the browser tests in the current Chromium and in the oldest that Debian serves (the
// config's two projects), and closes with one summary line over both for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureOldest } from './oldestEngines.mjs';

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  console.log('browser: 0 passed, 1 failed');
  process.exit(1);
}

// Without the oldest Chromium the current one still runs; the missing engine counts as failed.
const missing = ensureOldest(['chromium']);

mkdirSync('.reports', { recursive: true });
const report = '.reports/browser.json';
rmSync(report, { force: true });
// The config's JSON reporter writes the report read below.
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});

let passed = 0;
let failed = 1;
try {
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  passed = stats.expected + (stats.flaky ?? 0);
  failed = stats.unexpected + missing.length;
} catch {
  // No report: the run itself broke, which counts as a failure.
}
for (const message of missing) console.error(message);
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);

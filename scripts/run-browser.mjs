// Runs the browser tests in Chromium and closes with one summary line for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  console.log('browser: 0 passed, 1 failed');
  process.exit(1);
}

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
  failed = stats.unexpected;
} catch {
  // No report: the run itself broke, which counts as a failure.
}
console.log(`browser: ${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);

// Runs the walks in Chromium, WebKit and Firefox and closes with one summary line for CI.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('.reports', { recursive: true });
const report = '.reports/engines.json';
rmSync(report, { force: true });
const started = Date.now();
const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'e2e/engines/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);

let passed = 0;
let failed = 1;
try {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  passed = result.numPassedTests;
  // A file that failed before its walks ran (say, no engine build) counts as a failure too.
  failed =
    result.numFailedTests + (result.numFailedTestSuites > 0 && result.numFailedTests === 0 ? 1 : 0);
} catch {
  // No report: the run itself broke, which counts as a failure.
}
console.log(`engines suite took ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`engines: ${passed} passed, ${failed} failed`);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);

// Runs Vitest with a JSON report beside its own output and closes with one summary line for
// CI: `<label>: N passed, N failed`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

export function runVitest(label, args) {
  mkdirSync('.reports', { recursive: true });
  const report = `.reports/${label}.json`;
  rmSync(report, { force: true });
  const started = Date.now();
  const run = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...args,
    ],
    { stdio: 'inherit' },
  );

  let passed = 0;
  let failed = 1;
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    passed = result.numPassedTests;
    // A file that broke before any of its tests ran counts as a failure too.
    const brokenFiles = result.numFailedTestSuites > 0 && result.numFailedTests === 0 ? 1 : 0;
    failed = result.numFailedTests + brokenFiles;
  } catch {
    // No report: the run itself broke, which counts as a failure.
  }
  console.log(`${label} tests took ${Math.round((Date.now() - started) / 1000)} s`);
  console.log(`${label}: ${passed} passed, ${failed} failed`);
  process.exit(run.status === 0 && failed === 0 ? 0 : 1);
}

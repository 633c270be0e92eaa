// The long random walk alone: 2,000 steps (WALK_STEPS) in each engine run, the runs side by
// side; SEED walks a failed one again. The engines suite walks the same way, for fewer steps.
import { ensureOldest } from './oldestEngines.mjs';
import { runVitest } from './runVitest.mjs';

process.env.WALK_STEPS ??= '2000';
ensureOldest();
runVitest('walk', [
  '--config',
  'e2e/engines/vitest.config.ts',
  '-t',
  'random walk of ',
  ...process.argv.slice(2),
]);

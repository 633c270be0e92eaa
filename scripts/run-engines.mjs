// Runs the walks in Chromium, WebKit and Firefox, and in the oldest Chromium and Firefox ESR
// that Debian serves, and closes with one summary line over all of them for CI.
import { ensureOldest } from './oldestEngines.mjs';
import { runVitest } from './runVitest.mjs';

// A missing oldest engine is fetched on Debian; elsewhere its walks fail, saying how to get it.
ensureOldest();
runVitest('engines', ['--config', 'e2e/engines/vitest.config.ts', ...process.argv.slice(2)]);

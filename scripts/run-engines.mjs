// Runs the walks in Chromium, WebKit and Firefox and closes with one summary line for CI.
import { runVitest } from './runVitest.mjs';

runVitest('engines', ['--config', 'e2e/engines/vitest.config.ts', ...process.argv.slice(2)]);

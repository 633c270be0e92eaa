// Runs the unit and component tests and closes with one summary line for CI.
import { runVitest } from './runVitest.mjs';

runVitest('unit', process.argv.slice(2));

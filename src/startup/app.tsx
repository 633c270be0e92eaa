import { StrictMode } from 'react';
import { Vantrel } from '../main';
import { kOpensShellMark } from './contract';
import { StartScreenTakenOver } from './earlyTap';

/**
 * The app as the start path draws it, at build time and in the page alike: the start screen's
 * title button carries the mark the start-up guard looks for, and the screen tells when the app
 * has taken it over.
 */
export function startPathApp() {
  return (
    <StrictMode>
      <Vantrel
        startScreen={{ titleMarks: { [kOpensShellMark]: '' }, last: <StartScreenTakenOver /> }}
      />
    </StrictMode>
  );
}

import { StrictMode } from 'react';
import { Vantrel } from '../main';
import { kOpensShellMark } from './contract';
import { DrawnShellFrame } from './drawnShell';
import { StartScreenTakenOver } from './earlyTap';

/**
 * The app as the start path draws it, at build time and in the page alike: the start screen's
 * title button carries the mark the start-up guard looks for, the screen tells when the app
 * has taken it over, and the tab shell, late, shows itself as the build drew it.
 */
export function startPathApp() {
  return (
    <StrictMode>
      <Vantrel
        startScreen={{ titleMarks: { [kOpensShellMark]: '' }, last: <StartScreenTakenOver /> }}
        shellFrame={<DrawnShellFrame />}
      />
    </StrictMode>
  );
}

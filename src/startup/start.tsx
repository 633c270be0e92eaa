import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { kLocale, preloadPages } from '../main';
import { returnToStartAddress } from '../utility/appBase';
import { startPathApp } from './app';
import { kAppStartedMark, kRootId, kTakenOverMark } from './contract';
import { takeEarlyTap, whenStartScreenTakenOver } from './earlyTap';
import { preloadAfterStart, whenFramesGone } from './preloadPages';
import { hasAddressMarks } from '../toolkit/scheduling/reloadMarks';
import { carryOutKeptTap, replaceShellFrame, showShellFrameWhileLate } from './shellFrame';

/** Starts the app in `container`, taking over the start screen the build wrote there. */
export function main(container = document.getElementById(kRootId)!) {
  const html = document.documentElement;
  html.lang = kLocale;
  returnToStartAddress();
  // Only a start that a reload for a failure began has marks to take off and maybe a note to
  // show: the note's code comes only then.
  if (hasAddressMarks(location.search)) {
    void import('./freshStartNote').then(
      ({ sayIfPagesLost }) => sayIfPagesLost(),
      () => {},
    );
  }
  const app = startPathApp();
  if (container.hasChildNodes()) {
    // The build wrote the start screen into the page: the app takes that markup over as it
    // is. As a transition the take-over yields to the browser every few milliseconds; the
    // start-up guard keeps the taps meanwhile, as it did before, so that none makes React
    // finish it inside the tap.
    startTransition(() => void hydrateRoot(container, app));
    // The screen looked ready before the app ran, so a tap then counts: it is carried out
    // once, after the take-over, whether it came before the app ran or during the take-over.
    void whenStartScreenTakenOver(container).then(() => {
      html.setAttribute(kTakenOverMark, '');
      takeEarlyTap(container)?.click();
      // A tap kept through a fresh start that recovered, on the page put back.
      carryOutKeptTap(container);
    });
    // A tap on the title button showed the shell's frame: the shell takes its place once in.
    replaceShellFrame(container, 'HomeScreen');
    showShellFrameWhileLate(container);
  } else {
    // Nothing to take over: the taps are the app's from the first.
    html.setAttribute(kTakenOverMark, '');
    carryOutKeptTap(container);
    const root = createRoot(container);
    // The colours' variables come with the page's markup the build writes; without that markup
    // (a development server) their code comes here, before the first render.
    void import('../utility/cssVariables')
      .then(
        ({ applyCssVariables }) => applyCssVariables(html),
        () => {},
      )
      // As a transition the first render yields to the browser every few milliseconds instead
      // of holding the main thread in one long task.
      .then(() => startTransition(() => root.render(app)));
  }
  // Marked only now, so that the start-up guard also reloads a page whose start threw.
  html.setAttribute(kAppStartedMark, 'true');
  preloadAfterStart(() => preloadPages(() => whenFramesGone(container)));
}

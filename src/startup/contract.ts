/**
 * What the start path's three parties agree on: the build that writes the page, the start-up
 * guard that runs in it before the app, and the app that takes it over. Every id, mark, session
 * key and time they share is here and nowhere else. Imports nothing: the guard is a classic
 * script and the build runs under Node.
 */

/** The element that holds the start screen's markup until the app takes it over. */
export const kRootId = 'root';

/** The tab shell's frame that a tap on the title button shows before the shell's code is in. */
export const kShellFrameId = 'shell-frame';
/** The template the build writes the frame into, for the guard to copy. */
export const kShellFrameTemplateId = `${kShellFrameId}-template`;

/** On a button tapped before the app could carry the tap out: the app does so later, once. */
export const kEarlyTapMark = 'data-early-tap';
/** On the start screen's button whose tap shows the shell's frame. */
export const kOpensShellMark = 'data-opens-shell';
/** On the document once the app runs. */
export const kAppStartedMark = 'data-app-started';
/** On the document once the app has taken the start screen over: its taps are the app's. */
export const kTakenOverMark = 'data-taken-over';
/** On the document once the start screen's first pictures are on the screen. */
export const kPicturesShownMark = 'data-pictures-shown';

/** What the build writes on the guard's tag: the addresses of the files it asks for. */
export const kGuardFiles = {
  /** The start-up script. */
  appScript: 'data-app-script',
  /** The code the start screen's native ad is drawn with. */
  adCode: 'data-ad-code',
  /** The tab shell's modules. */
  shellCode: 'data-shell-code',
  /** The style sheets of both. */
  shellStyles: 'data-shell-styles',
} as const;
/** On a link the guard adds to fetch a file ahead of its use. */
export const kFetchedAheadMark = 'data-ahead';

// The guard's reloads share their brake (one key, one gap) with the page retry's:
// src/toolkit/scheduling/reloadBrake.ts.

/**
 * The start-up script starts the app a frame or at most 100 ms after it has run
 * (src/index.tsx): measured, 25 to 220 ms with the CPU slowed up to 10 times. Three seconds is
 * ten times that and spans a timer throttled in a background tab (one a second), so a slow
 * healthy start never meets it; the clock starts once the script has run, so a slow script
 * does not meet it either.
 */
export const kStartDeadlineMs = 3000;
/**
 * A start-up script still on its way after this long hangs (a connection that stalled without
 * failing): the page loads again, as for one that failed. Even at 5 kB/s it would be in by then.
 */
export const kScriptStallMs = 20_000;
/** The longest the start-up script waits for the first pictures, and then for their frame. */
export const kStartWaitMs = 500;
export const kStartWaitAfterPicturesMs = 100;

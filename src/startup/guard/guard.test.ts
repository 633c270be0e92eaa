/*
 * Runs the start-up guard against small pages, each in an iframe of its own, on a fake clock.
 * `load` stands for one load of the page: it hands the guard a recorded reload, a given address
 * and a given storage, and returns what a test needs to tap buttons or fail the script. No reload
 * really happens, so a test plays the next page by calling `load` again with the same storage or
 * the marked address. The first group covers taps and the second the failures that lead to a
 * reload or to the notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kAppStartedMark,
  kEarlyTapMark,
  kFetchedAheadMark,
  kGuardFiles,
  kOpensShellMark,
  kPicturesShownMark,
  kRootId,
  kScriptStallMs,
  kShellFrameId,
  kShellFrameTemplateId,
  kStartDeadlineMs,
  kStartWaitMs,
  kTakenOverMark,
} from '../contract';
import { kReloadBrakeKey, noteReload } from '../../toolkit/scheduling/reloadBrake';
import { guardStart, kStartFailedNotice } from './guard';

/** The session's storage, kept across the page's reloads as the browser keeps it. */
function sessionOf(): Storage {
  // Passing one such object to several loads makes them one browser session; a new object is a
  // session without an earlier reload.
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
  } as Storage;
}

/**
 * The title button has no label and is found by its text. The Guide button sits in a template,
 * whose content is not part of the document, so it cannot be found until the guard has copied the
 * frame out.
 */
const kPage = `
  <div id="${kRootId}">
    <button ${kOpensShellMark}="">CloudisleRido for Tessel</button>
    <button aria-label="Sky City (Ads)">card</button>
  </div>
  <template id="${kShellFrameTemplateId}">
    <div id="${kShellFrameId}"><button aria-label="Guide">i</button></div>
  </template>`;

let frames: HTMLIFrameElement[] = [];

/**
 * One load of the built page in a window of its own, its guard running at the clock's `at`:
 * what it reloads, and its document.
 */
function load(session: Storage, at = Date.now(), address = 'http://127.0.0.1/') {
  // A window for each load keeps its marks and listeners apart from those of the loads before it.
  // Its elements belong to another realm than the test's, where `instanceof` would fail; the guard
  // goes by node type and name.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  frames.push(frame);
  const doc = frame.contentDocument!;
  doc.body.innerHTML = kPage;
  const tag = doc.createElement('script');
  tag.setAttribute(kGuardFiles.appScript, '/assets/index-1.js');
  tag.setAttribute(kGuardFiles.adCode, '/assets/ad-1.js');
  // The guard splits this value at spaces, so it stands for two files and becomes two links.
  tag.setAttribute(kGuardFiles.shellCode, '/assets/HomeScreen-1.js /assets/Themed-1.js');
  tag.setAttribute(kGuardFiles.shellStyles, '/assets/HomeScreen-1.css');
  const reloads = { count: 0, to: [] as string[] };
  // Set before the guard starts, because the guard reads the clock at once as the page's beginning
  // and the reload brake counts from there.
  vi.setSystemTime(at);
  guardStart({
    doc,
    tag,
    address: () => address,
    // Records the address instead of going there; the old page stays and its timers go on.
    reload: (to) => {
      reloads.count++;
      reloads.to.push(to);
    },
    storage: () => session,
    now: Date.now,
  });
  const button = (name: string) =>
    [...doc.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
    )!;
  /** The start-up script, once the guard has asked for it. */
  const appScript = () => doc.querySelector<HTMLScriptElement>('script[src="/assets/index-1.js"]');
  const notice = () => doc.querySelector('[role="alert"]')?.textContent ?? null;
  return { doc, reloads, button, appScript, notice };
}

beforeEach(() => {
  // `Date.now` moves with the fake timers, so advancing them also moves the time the guard notes
  // for a reload.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  for (const frame of frames) frame.remove();
  frames = [];
});

describe('the start-up guard keeps a tap before the app runs', () => {
  it('marks the first button tapped busy, and only that one', () => {
    const page = load(sessionOf());
    page.button('Sky City (Ads)').click();
    page.button('CloudisleRido for Tessel').click();
    const card = page.button('Sky City (Ads)');
    expect(card.hasAttribute(kEarlyTapMark)).toBe(true);
    expect(card.getAttribute('aria-busy')).toBe('true');
    expect(page.doc.querySelectorAll(`[${kEarlyTapMark}]`)).toHaveLength(1);
  });

  it('shows the shell’s frame after a tap on the title, and keeps a tap on the frame after start', async () => {
    const page = load(sessionOf());
    page.button('CloudisleRido for Tessel').click();
    // The frame does not come in the tap's own task but a frame later, well within the 50 ms
    // below.
    expect(page.doc.getElementById(kShellFrameId)).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.doc.getElementById(kShellFrameId)?.parentElement).toBe(page.doc.body);
    // The app's start does not end the keeping of taps on the frame: the frame lies outside the
    // root, and the guard keeps its taps whatever the marks say.
    page.doc.documentElement.setAttribute(kAppStartedMark, 'true');
    page.button('Guide').click();
    expect(page.button('Guide').hasAttribute(kEarlyTapMark)).toBe(true);
  });

  // The middle row tells the two marks apart: a started app alone does not end the keeping, only
  // the mark of the finished take-over does.
  it.each([
    ['before the app runs', [], true],
    ['while the app takes the start screen over', [kAppStartedMark], true],
    ['once the app has taken it over', [kAppStartedMark, kTakenOverMark], false],
  ])('%s, keeps a tap from the app’s listeners on the root: %s', (_, marks, kept) => {
    const page = load(sessionOf());
    for (const mark of marks) page.doc.documentElement.setAttribute(mark, '');
    const seen: string[] = [];
    const root = page.doc.getElementById(kRootId)!;
    // These stand in for the app's listeners on the root. The guard listens on the document in the
    // capture phase, so it comes first and can stop an event before it gets here.
    for (const type of ['pointerdown', 'click', 'keydown'])
      root.addEventListener(type, () => seen.push(type), true);
    const card = page.button('Sky City (Ads)');
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    card.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    card.click();
    expect(card.hasAttribute(kEarlyTapMark)).toBe(kept);
    expect(seen).toEqual(kept ? [] : ['pointerdown', 'keydown', 'click']);
  });
});

describe('the start-up guard reloads a page whose start fails', () => {
  /** A start-up script that failed to arrive. */
  const fail = (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'));

  it('says when the first pictures are shown, and then asks for the start-up script', async () => {
    const page = load(sessionOf());
    const html = page.doc.documentElement;
    // The page has no picture of high fetch priority, so the guard has nothing to decode and waits
    // for frames only.
    expect(page.appScript()).toBeNull();
    expect(html.hasAttribute(kPicturesShownMark)).toBe(false);
    // Two frames: the one that draws the pictures, and the one after.
    await vi.advanceTimersByTimeAsync(40);
    expect(html.hasAttribute(kPicturesShownMark)).toBe(true);
    // At 40 ms neither fallback timer (100 ms after the pictures, 500 ms at the latest) has fired,
    // so it is the frames that led to the script.
    expect(page.appScript()?.type).toBe('module');
  });

  it('asks for the ad’s and the shell’s files with the start-up script, before it has loaded', async () => {
    const page = load(sessionOf());
    const ahead = () =>
      [...page.doc.querySelectorAll(`link[${kFetchedAheadMark}]`)].map(
        (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')}`,
      );
    expect(ahead()).toEqual([]);
    // By the guard's longest wait for pictures the script has been asked for, whichever path came
    // first.
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    expect(page.appScript()).not.toBeNull();
    // The order matters as well as the list: the ad's code goes ahead of the shell's so that it
    // does not wait behind it for a connection.
    expect(ahead()).toEqual([
      'modulepreload /assets/ad-1.js',
      'modulepreload /assets/HomeScreen-1.js',
      'modulepreload /assets/Themed-1.js',
      'stylesheet /assets/HomeScreen-1.css',
    ]);
  });

  it('reloads once, and says so when the reloaded page fails within ten seconds', async () => {
    const session = sessionOf();
    const first = load(session, 1_000_000);
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    // The event does not bubble, yet the guard hears it, as its listener on the window captures.
    // The script itself failed, so there is nothing left to wait for and the reload comes in the
    // same task.
    fail(first.appScript()!);
    expect(first.reloads.count).toBe(1);
    // The time noted is that of the reload, 1,000,500, not that of the page's start.
    expect(session.getItem(kReloadBrakeKey)).toBe(String(1_000_000 + kStartWaitMs));

    // This page begins at 1,002,000, which is 1,500 ms after the noted reload and so within the
    // ten seconds.
    const second = load(session, 1_000_000 + 2_000);
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    fail(second.appScript()!);
    expect(second.reloads.count).toBe(0);
    expect(second.notice()).toBe(kStartFailedNotice);
    // The notice has replaced both buttons of the start screen.
    expect(second.doc.getElementById(kRootId)?.children).toHaveLength(1);

    // A failure long after the last reload is a new one: the page loads again.
    const later = load(session, 1_000_000 + 60_000);
    // This page began at 1,060,000, 59,500 ms after the noted reload, so the brake lets go.
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    fail(later.appScript()!);
    expect(later.reloads.count).toBe(1);
  });

  it('counts the page retry’s reload as its own: one brake for both', async () => {
    const session = sessionOf();
    // The page retry started the document afresh (recoveryReload.ts), and that start failed.
    noteReload(() => session, 1_000_000, 'http://127.0.0.1/');
    // The script fails 600 ms after the noted reload, but what counts is the page's start, 100 ms
    // after it.
    const page = load(session, 1_000_000 + 100);
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    page.appScript()!.dispatchEvent(new Event('error'));
    expect(page.reloads.count).toBe(0);
    expect(page.notice()).toBe(kStartFailedNotice);
  });

  // Gives a storage method that throws when called. One case below throws on reading and writing,
  // the other reads as empty and throws on writing only; in neither can the session keep the time
  // of a reload.
  const refuses = (name: string) => () => {
    throw new DOMException('denied', name);
  };
  it.each([
    [
      'refuses to be read',
      { getItem: refuses('SecurityError'), setItem: refuses('SecurityError') },
    ],
    ['is full', { getItem: () => null, setItem: refuses('QuotaExceededError') }],
  ])(
    'where the storage %s, reloads once with the mark in the address, and says so when the reloaded page fails',
    async (_, storage) => {
      const session = storage as unknown as Storage;
      // The address already has a query, to show that the mark is added behind it and the rest is
      // kept.
      const first = load(session, 1_000_000, 'http://127.0.0.1/?fan=silent');
      await vi.advanceTimersByTimeAsync(kStartWaitMs);
      fail(first.appScript()!);
      const marked = `http://127.0.0.1/?fan=silent&reloaded=${1_000_000 + kStartWaitMs}`;
      expect(first.reloads.to).toEqual([marked]);

      // Loaded at the marked address, as the browser would do after the reload. The storage still
      // tells nothing, so the 1,500 ms since the last reload can only come from the address.
      const second = load(session, 1_000_000 + 2_000, marked);
      await vi.advanceTimersByTimeAsync(kStartWaitMs);
      fail(second.appScript()!);
      expect(second.reloads.count).toBe(0);
      expect(second.notice()).toBe(kStartFailedNotice);

      // Ten seconds on, the mark in the address no longer holds a reload back.
      const later = load(session, 1_000_000 + 20_000, marked);
      // Counted from the mark, 1,000,500, to this page's start at 1,020,000, 19,500 ms have
      // passed.
      await vi.advanceTimersByTimeAsync(kStartWaitMs);
      fail(later.appScript()!);
      expect(later.reloads.count).toBe(1);
    },
  );

  it.each([
    ['reloads a script that ran but did not start the app by the deadline', false, 1],
    ['leaves a started app alone', true, 0],
  ])('%s', async (_, starts, reloads) => {
    const page = load(sessionOf());
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    // The load event both ends the watch for a stalled script and starts the 3,000 ms the app has
    // to mark the document. The two steps below stop at 2,999 ms and at 3,000 ms.
    page.appScript()!.dispatchEvent(new Event('load'));
    if (starts) page.doc.documentElement.setAttribute(kAppStartedMark, 'true');
    await vi.advanceTimersByTimeAsync(kStartDeadlineMs - 1);
    expect(page.reloads.count).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.reloads.count).toBe(reloads);
  });

  it('reloads a start-up script that stalls on its way, and says so when it stalls again', async () => {
    const session = sessionOf();
    const first = load(session, 1_000_000);
    // Asked for at the latest after the wait for pictures, and not before the clock started.
    await vi.advanceTimersByTimeAsync(kScriptStallMs - 1);
    expect(first.appScript()).not.toBeNull();
    expect(first.reloads.count).toBe(0);
    // The stall is counted from when the script was asked for, at most 500 ms after the start.
    // With the step above this makes 20,500 ms, the latest moment for the reload.
    await vi.advanceTimersByTimeAsync(kStartWaitMs + 1);
    expect(first.reloads.count).toBe(1);

    // Begins at most 500 ms after the first page's reload, yet stalls some 20 seconds later,
    // beyond the ten-second gap. Counting from the page's start is what ends it in the notice;
    // counting from the stall would reload it without end.
    const second = load(session, Date.now());
    await vi.advanceTimersByTimeAsync(kStartWaitMs + kScriptStallMs);
    expect(second.reloads.count).toBe(0);
    expect(second.notice()).toBe(kStartFailedNotice);
  });

  it.each([
    ['the app’s own script', '/assets/index-1.js', 1],
    ['another origin’s script (an extension)', 'https://elsewhere.example/x.js', 0],
  ])(
    'reloads at once on an error that %s reports to the window alone, as WebKit does for a script that fails to parse',
    async (_, file, reloads) => {
      const page = load(sessionOf());
      await vi.advanceTimersByTimeAsync(kStartWaitMs);
      const win = page.doc.defaultView!;
      // The guard compares origins, so the file's full address is needed; a path alone would not
      // parse as one and would count as foreign.
      const filename = new URL(file, location.href).href;
      // Dispatched on the window, the event has the window itself as its target, which is how the
      // guard tells a script that broke from a file that did not arrive. No timer is advanced
      // afterwards: the reload must already have been asked for.
      win.dispatchEvent(new win.ErrorEvent('error', { filename, message: 'SyntaxError' }));
      expect(page.reloads.count).toBe(reloads);
    },
  );

  it('reloads once the start-up script is in after its style sheet failed, or once it stalls', async () => {
    const page = load(sessionOf());
    await vi.advanceTimersByTimeAsync(kStartWaitMs);
    // Without the mark of a file fetched ahead, a failed sheet counts as a failed start; with it
    // the guard would only remove the link.
    const sheet = page.doc.createElement('link');
    sheet.rel = 'stylesheet';
    page.doc.head.append(sheet);
    sheet.dispatchEvent(new Event('error'));
    // One reload for both: the script on its way is let in first.
    expect(page.reloads.count).toBe(0);
    // The script never reports anything here, so it is the stall timer that ends the wait. It
    // fires although the sheet's failure has already been dealt with, or the page would stay dead.
    await vi.advanceTimersByTimeAsync(kScriptStallMs);
    expect(page.reloads.count).toBe(1);
  });
});

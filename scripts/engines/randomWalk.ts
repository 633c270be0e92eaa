import { makeRandom } from '../seededRandom.mjs';
import type { Session } from './driver';
import { scrollBox, surveyScreen, type Survey } from './inPage';
import { kAppStartedMark, kShellFrameId } from '../../src/startup/contract';

/**
 * A seeded random walk over the app in any engine: taps on every control a person can reach on
 * the top layer (buttons, links, tabs, cards, hearts, dialog buttons, ads), scrolls, the system
 * back and Escape. A tap that opens a window outside the app is followed by a return to the
 * app; a back that leaves the app is followed by opening it again. The same seed walks the same
 * steps, as far as the app answers the same.
 */

export interface WalkOptions {
  appUrl: string;
  /** A page outside the app, opened before it: the last back of the app leads there. */
  outsideUrl: string;
  seed: number;
  steps: number;
  log?: (line: string) => void;
  /** Each step as it is taken, through `log`. */
  trace?: boolean;
  /** How long a screen may have nothing to tap, or keep a frame, before the walk fails. */
  stuckMs?: number;
}

export interface Sample {
  step: number;
  /** The JS heap after a full collection, where the engine measures it. */
  bytes: number | undefined;
  /** The elements of the document. */
  elements: number;
}

export interface WalkReport {
  seed: number;
  steps: number;
  taps: number;
  backs: number;
  scrolls: number;
  escapes: number;
  /** Times the walk found itself outside the app and opened it again. */
  reopened: number;
  /** Windows the app opened outside itself, and the addresses they showed. */
  windows: number;
  addresses: string[];
  documents: number;
  rejections: string[];
  errors: string[];
  /** Actions the driver failed to carry out (the walk goes on; a few more end it). */
  driverErrors: string[];
  /** The bottom page, first and last, in the document that lived longest. */
  samples?: { first: Sample; last: Sample };
  ms: number;
}

/** The frames that stand for a page's code on its way: they must give way in time. */
const kFrames = [`#${kShellFrameId}`, '.page-frame'];
/** Longer than any page's code takes to come from this machine, however busy. */
const kStuckMs = 20_000;
/** No driver command of a step may take longer: the walk fails naming it, it never hangs. */
const kCommandMs = 60_000;
/** A driver that fails more actions than this is broken, not unlucky. */
const kDriverErrors = 3;
/** Steps between two samples at the bottom page, and before a document's first (its code loads). */
const kSampleEvery = 25;
/** The test network's scenarios, one picked at each opening, with its answers' delay. */
const kScenarios = ['', 'fan=error', 'fan=error&admob=error', 'fan=silent&admob=silent'];
const kDelays = [0, 50, 400];

export class WalkFailed extends Error {}

export async function randomWalk(session: Session, options: WalkOptions): Promise<WalkReport> {
  const { appUrl, outsideUrl, seed, steps } = options;
  const log = options.log ?? (() => {});
  const rng = makeRandom(seed);
  const started = Date.now();
  const trail: string[] = [];
  const note = (line: string) => {
    if (options.trace) log(line);
    trail.push(line);
    if (trail.length > 60) trail.shift();
  };
  const report: WalkReport = {
    seed,
    steps: 0,
    taps: 0,
    backs: 0,
    scrolls: 0,
    escapes: 0,
    reopened: 0,
    windows: 0,
    addresses: [],
    documents: 0,
    rejections: [],
    errors: [],
    driverErrors: [],
    ms: 0,
  };
  const fail = (why: string): never => {
    throw new WalkFailed(
      `${why}\nseed ${seed} (SEED=${seed} walks it again); the last steps:\n${trail.join('\n')}`,
    );
  };
  const within = async <T>(what: string, promise: Promise<T>): Promise<T> => {
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new WalkFailed(`${what} did not answer in ${kCommandMs / 1000} s`)),
        kCommandMs,
      );
    });
    try {
      return await Promise.race([promise, deadline]);
    } catch (error) {
      return fail(error instanceof WalkFailed ? error.message : `${what}: ${describe(error)}`);
    } finally {
      clearTimeout(timer);
    }
  };
  /**
   * An action of a step: when the driver fails it (WebKitWebDriver once failed a tap with no
   * message), the walk notes it and goes on, as a person taps again; a few such ends the walk.
   */
  const act = async (what: string, action: () => Promise<unknown>) => {
    const failed = await within(
      what,
      action().then(
        () => undefined,
        (error: unknown) => describe(error),
      ),
    );
    if (failed === undefined) return;
    note(`  the driver failed ${what}: ${failed}`);
    report.driverErrors.push(`step ${report.steps}: ${what}: ${failed}`);
    if (report.driverErrors.length > kDriverErrors) {
      fail(
        `The driver failed ${report.driverErrors.length} actions:\n${report.driverErrors.join('\n')}`,
      );
    }
  };
  const app = new URL(appUrl);
  const inApp = (href: string) => {
    const url = new URL(href);
    return url.origin === app.origin && ['/', '/index.html'].includes(url.pathname);
  };

  const documents = new Map<string, { born: number; samples: Sample[] }>();
  const survey = async (): Promise<Survey | undefined> => {
    // Between two documents the page cannot be asked: look again.
    const seen = await within(
      'a look at the screen',
      session
        .evaluate(surveyScreen, { frameSelectors: kFrames, startedMark: kAppStartedMark })
        .catch(() => undefined),
    );
    if (!seen) return undefined;
    if (inApp(seen.href) && !documents.has(seen.documentId)) {
      documents.set(seen.documentId, { born: report.steps, samples: [] });
      report.documents++;
    }
    for (const fault of seen.faults) {
      const line = `step ${report.steps}: ${fault.text}`;
      (fault.kind === 'rejection' ? report.rejections : report.errors).push(line);
      note(`  ${fault.kind}: ${fault.text}`);
    }
    return seen;
  };

  /** The screen once it can be used: the app's, or (unless `coming` back to it) a page outside. */
  const settled = async (coming = false): Promise<Survey> => {
    const until = Date.now() + (options.stuckMs ?? kStuckMs);
    for (;;) {
      const seen = await survey();
      if (seen && !coming && !inApp(seen.href)) return seen;
      if (seen?.started && seen.controls.length > 0 && seen.frames.length === 0) return seen;
      if (Date.now() > until) {
        const why = !seen
          ? 'the page never answered'
          : !inApp(seen.href)
            ? `the app never came back; the window shows ${seen.href}`
            : !seen.started
              ? 'the app never started'
              : seen.frames.length > 0
                ? `a frame never went: ${seen.frames.join(', ')}`
                : seen.layer === 'none'
                  ? 'no layer on top'
                  : `nothing to tap on the ${seen.layer} on top (${seen.route ?? 'no page'})`;
        fail(`Stuck at step ${report.steps}: ${why}`);
      }
      await pause(50);
    }
  };

  /**
   * Opens the app with a scenario, after the page outside it the first time. Coming back, the
   * window is there already: the page itself goes to the app, and the walk waits for the app,
   * not for the driver's load event: Firefox's driver, asked to load a page after a back that
   * had left the app, waited out its 30 s for a load it never reported.
   */
  const open = async (first = false) => {
    const query = [rng.pick(kScenarios), `adDelay=${rng.pick(kDelays)}`].filter(Boolean).join('&');
    const address = new URL(`?${query}`, appUrl).href;
    note(`${report.steps} open ?${query}`);
    if (first) {
      await within('the page outside the app', session.goto(outsideUrl));
      await within('the app', session.goto(address));
    } else {
      // The driver may lose the page as it goes; the look that follows tells whether it went.
      const assign = session.run(`location.assign(${JSON.stringify(address)})`).catch(() => {});
      await within('the way back', assign);
    }
    return settled(true);
  };

  /** At the bottom page, now and then: the same screen each time, so growth is what stayed. */
  const sample = async (seen: Survey) => {
    const doc = documents.get(seen.documentId)!;
    const last = doc.samples.at(-1)?.step ?? doc.born;
    if (report.steps - last < kSampleEvery) return;
    const bytes = await within('the heap', session.heapBytes());
    doc.samples.push({ step: report.steps, bytes, elements: seen.elements });
  };

  log(`random walk of ${steps} steps in ${session.engine}: seed ${seed} (SEED=${seed} again)`);
  let seen = await open(true);
  while (report.steps < steps) {
    if (!inApp(seen.href)) {
      note(`${report.steps} left the app for ${seen.href}; back to it`);
      report.reopened++;
      seen = await open();
      continue;
    }
    const step = report.steps++;
    const roll = rng();
    let action = roll < 0.72 ? 'tap' : roll < 0.84 ? 'scroll' : roll < 0.97 ? 'back' : 'escape';
    if (action === 'scroll' && seen.scrollers === 0) action = 'back';
    // At the bottom page back leaves the app: less often there, so that a document lives long.
    if (action === 'back' && seen.depth === 1 && seen.layer === 'page' && rng() < 0.75) {
      action = 'tap';
    }
    if (action === 'tap') {
      // Links weigh less: a start screen of nine would keep the walk outside the app.
      const weights = seen.controls.map((c) => (c.link ? 0.25 : 1));
      let at = rng() * weights.reduce((a, b) => a + b, 0);
      const control = seen.controls.find((_, i) => (at -= weights[i]!) < 0) ?? seen.controls[0]!;
      const where = seen.layer === 'page' ? seen.route : `${seen.layer} over ${seen.route}`;
      note(`${step} tap ${control.name} on the ${where}`);
      report.taps++;
      await act(`a tap on ${control.name}`, () => session.tapAt(control.x, control.y));
      const opened = await within('the windows', session.otherWindows());
      if (opened.length > 0) {
        note(`  it opened ${opened.join(', ')}`);
        report.windows += opened.length;
        for (const address of opened) {
          if (!report.addresses.includes(address)) report.addresses.push(address);
        }
        await within('closing the windows', session.closeOtherWindows());
      }
    } else if (action === 'scroll') {
      const index = rng.int(0, seen.scrollers - 1);
      const delta = Math.round((rng() - 0.4) * 1200);
      note(`${step} scroll ${delta}`);
      report.scrolls++;
      await act('a scroll', () => session.evaluate(scrollBox, { index, delta }));
    } else if (action === 'back') {
      note(`${step} back`);
      report.backs++;
      await act('the system back', () => session.back());
    } else {
      note(`${step} escape`);
      report.escapes++;
      await act('Escape', () => session.press('Escape'));
    }
    // Sometimes at once, sometimes after a moment: taps that come mid-transition, and after.
    if (rng() < 0.5) await pause(rng.int(0, 150));
    seen = await settled();
    if (inApp(seen.href) && seen.depth === 1 && seen.layer === 'page') await sample(seen);
  }

  // The engine's own record too: errors from before the walk's recorder was in the page.
  for (const error of await within('the page errors', session.pageErrors())) {
    const line = `engine: ${error}`;
    const recorded = [...report.errors, ...report.rejections];
    if (!recorded.some((e) => e.endsWith(error))) report.errors.push(line);
  }
  const measured = [...documents.values()].filter((d) => d.samples.length >= 2);
  const longest = measured.sort(
    (a, b) =>
      b.samples.at(-1)!.step - b.samples[0]!.step - (a.samples.at(-1)!.step - a.samples[0]!.step),
  )[0];
  if (longest) report.samples = { first: longest.samples[0]!, last: longest.samples.at(-1)! };
  report.ms = Date.now() - started;
  return report;
}

/** A driver's error in full: WebDriver's come with their message in other fields. */
const describe = (error: unknown) =>
  error instanceof Error
    ? `${error.name}: ${error.message || JSON.stringify({ ...error })}`
    : String(error);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The walk's figures on one line, for the test's output. */
export function summary(engine: string, r: WalkReport) {
  const at = ({ step, bytes, elements }: Sample) =>
    `${bytes === undefined ? '' : `${mb(bytes)} MB heap, `}${elements} elements at step ${step}`;
  const heap = r.samples
    ? `bottom page: ${at(r.samples.first)}; ${at(r.samples.last)}`
    : 'the bottom page never sampled twice in one document';
  return (
    `${engine}: ${r.steps} steps, seed ${r.seed}, ${Math.round(r.ms / 1000)} s; ` +
    `${r.taps} taps, ${r.backs} backs, ${r.scrolls} scrolls, ${r.escapes} escapes; ` +
    `${r.windows} windows outside, ${r.reopened} reopenings, ${r.documents} documents; ` +
    `${r.rejections.length} unhandled rejections, ${r.errors.length} page errors, ` +
    `${r.driverErrors.length} driver errors; ${heap}`
  );
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

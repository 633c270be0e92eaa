import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cuttableCopy } from '../../../scripts/engines/servers';
import { kShell, kTitleButton, kWait, type Walker } from '../../../scripts/engines/walker';
import { kAppStartedMark, kShellFrameId } from '../../../src/startup/contract';
import { kPagesLostNotice } from '../../../src/startup/freshStartNote';
import { kCodeWaitMs } from '../../../src/toolkit/scheduling/codeDeadline';
import { openWhileHeld, untilShown, type WalkRun } from './shared';

const kNotice = 'This page could not be loaded. Check the connection and try again.';
const kShellPage = /^\/assets\/HomeScreen-[^/]+\.js$/;
const kStartScript = /^\/assets\/index-[^/]+\.js$/;
const kPage = /^\/(index\.html)?$/;
/** Past the deadline, on a busy machine. */
const kPastDeadline = { timeout: kCodeWaitMs + 15_000, interval: 100 };

/** The session's storage as some browsers leave it: refused (cookies blocked), or full. */
const kStorages: Record<string, string> = {
  refused: `Object.defineProperty(window, 'sessionStorage', { configurable: true, get() {
    throw new DOMException('The operation is insecure.', 'SecurityError'); } });`,
  full: `for (const size of [1 << 20, 1 << 10, 1]) { try {
    for (let i = 0; ; i++) sessionStorage.setItem('filler-' + size + '-' + i, 'x'.repeat(size));
  } catch {} }`,
};

type Copy = Awaited<ReturnType<typeof cuttableCopy>>;

/** Ways the shell's code fails in the first document, and what makes the host right again. */
const kShellFailures: Record<
  string,
  {
    cause: (copy: Copy) => void;
    heal: (copy: Copy) => void;
    pageErrors: boolean;
    /** The engine may bring the shell in the same document, with no fresh start. */
    mayStayInDocument: boolean;
  }
> = {
  // As a browser that keeps the failed import for the document: only a fresh start brings it.
  'whose failed code the browser keeps': {
    cause: (copy) => copy.refuseInNextPage(kShellPage),
    heal: () => {},
    pageErrors: false,
    mayStayInDocument: false,
  },
  // The host's page under the script's name, kept an hour: a script that came as a page.
  // WebKit keeps that failure for the document; Chromium and Firefox import the file again.
  'whose code came as a page': {
    cause: (copy) => copy.answerWithPage(kShellPage),
    heal: (copy) => copy.answerWithPage(null),
    pageErrors: true,
    mayStayInDocument: true,
  },
};

/** The page with `code` run first in its start-up guard, the page's policy naming the new script. */
function runFirst(page: string, code: string) {
  const guard = /(<script data-app-script[^>]*>)([\s\S]*?)(<\/script>)/.exec(page);
  if (!guard) throw new Error('the page has no start-up guard');
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const changed = `${code}\n${guard[2]}`;
  return page
    .replace(guard[0], `${guard[1]}${changed}${guard[3]}`)
    .replace(hash(guard[2]!), hash(changed));
}

const started = (w: Walker) =>
  w.session
    .evaluate((mark) => document.documentElement.hasAttribute(mark), kAppStartedMark)
    .catch(() => false);
const marked = (w: Walker) =>
  w.session.evaluate(() => (window as { marked?: boolean }).marked === true).catch(() => false);
const mark = (w: Walker) =>
  w.session.evaluate(() => void ((window as { marked?: boolean }).marked = true));
/** The Favourites tab's mark; else what stands in the shell's place, for a failure to name. */
const favouritesCurrent = (w: Walker) =>
  w.session
    .evaluate((shell) => {
      const tab = [...document.querySelectorAll(`${shell} nav button`)].find(
        (b) => b.textContent?.trim() === 'Favourites',
      );
      if (tab) return tab.getAttribute('aria-current') ?? 'a shell on another tab';
      const alert = document.querySelector('[role=alert]');
      if (alert) return `a notice: ${alert.textContent}`;
      const top = [...document.querySelectorAll('[data-route]')].at(-1);
      return `no shell; on top: ${top?.getAttribute('data-route') ?? 'nothing'}`;
    }, kShell)
    .catch((error: Error) => `no answer: ${error.message}`);

export function codeWaitWalks({ choice, appUrl, ports, walker }: WalkRun) {
  describe(`${choice}: a page whose code does not come`, () => {
    it(`ends in the notice once its code has stalled ${kCodeWaitMs / 1000} s, and "Try again" brings it once it comes`, async () => {
      // No worker: the page's code comes from the network, as on a first visit.
      const w = await walker('missing');
      const copy = await cuttableCopy(appUrl, ports.copy);
      try {
        const release = copy.holdBack(kShellPage);
        await w.start('', copy.url);
        await w.click(kTitleButton);
        await expect.poll(async () => w.count(`${kShell} [role=alert]`), kPastDeadline).toBe(1);
        expect(await w.text(await w.shows({ role: 'alert' }))).toContain(kNotice);
        expect(await w.count('[role=progressbar]')).toBe(0);

        release();
        await w.click({ role: 'button', name: 'Try again' });
        await untilShown(w, { role: 'heading', name: 'MODs' });
        expect(await w.count('[role=alert]')).toBe(0);
      } finally {
        await copy.close();
      }
    });

    it('carries a tap kept on the shell’s frame out once "Try again" brings the shell whose code failed', async () => {
      const w = await walker('missing');
      const copy = await cuttableCopy(appUrl, ports.copy);
      try {
        const release = copy.holdBack(kStartScript);
        copy.refuse(kShellPage);
        await openWhileHeld(w, copy.url);
        await untilShown(w, kTitleButton);
        await w.click(kTitleButton);
        await w.click({ role: 'button', name: 'Favourites', within: `#${kShellFrameId}` });
        release();
        await untilShown(w, { role: 'alert' });
        expect(await w.text(await w.shows({ role: 'alert' }))).toContain(kNotice);
        expect(await w.count(`#${kShellFrameId}`)).toBe(0);

        copy.refuse(null);
        await w.click({ role: 'button', name: 'Try again' });
        // The shell may come in a document started afresh: look again while it loads.
        await expect.poll(() => favouritesCurrent(w), kWait).toBe('page');
        expect(await w.count('[role=alert]')).toBe(0);
      } finally {
        await copy.close();
      }
    });
  });

  describe(`${choice}: a host that answers the shell's code with its page`, () => {
    it.each([
      ['without a worker', 'missing'],
      ['with the worker', 'on'],
    ] as const)(
      '"Try again" brings the shell on the first tap once the host serves the file again, %s',
      async (_, workers) => {
        // The page's errors are the fault itself: a script that came as a page.
        const w = await walker(workers, { watchErrors: false });
        const copy = await cuttableCopy(appUrl, ports.copy);
        try {
          copy.answerWithPage(kShellPage);
          await w.start('', copy.url);
          await w.click(kTitleButton);
          await untilShown(w, { role: 'alert' });
          expect(await w.text(await w.shows({ role: 'alert' }))).toContain(kNotice);

          copy.answerWithPage(null);
          await w.click({ role: 'button', name: 'Try again' });
          // The shell may come in a document started afresh: look again while it loads.
          await untilShown(w, { role: 'heading', name: 'MODs' });
          expect(await w.count('[role=alert]')).toBe(0);
        } finally {
          await copy.close();
        }
      },
    );
  });

  for (const [storage, breakIt] of Object.entries(kStorages)) {
    describe(`${choice}: where the session's storage is ${storage}`, () => {
      for (const [failure, failing] of Object.entries(kShellFailures)) {
        const { cause, heal, pageErrors, mayStayInDocument } = failing;
        it(`"Try again" for the shell ${failure} starts afresh and says the pages were lost, never the same notice again, and the shell comes on the next tap`, async () => {
          const w = await walker('missing', { watchErrors: !pageErrors });
          const copy = await cuttableCopy(appUrl, ports.copy);
          try {
            copy.rewrite(kPage, (page) => runFirst(page, breakIt));
            cause(copy);
            await w.start('', copy.url);
            await w.click(kTitleButton);
            await untilShown(w, { role: 'alert' });
            expect(await w.text(await w.shows({ role: 'alert' }))).toContain(kNotice);

            heal(copy);
            await mark(w);
            const loads = copy.pageLoads();
            await w.click({ role: 'button', name: 'Try again' });
            // Told apart by the document first: a fresh start may open at the shell's own
            // address and show the shell beside its note.
            const outcome = async () => {
              if (await w.count('[role=alert]').catch(() => 1)) return 'notice';
              const same = await marked(w);
              if (!same && (await w.count('[role=status]').catch(() => 0))) return 'said so';
              if (same && (await w.count(`${kShell} h1`).catch(() => 0))) return 'shell';
              return 'waiting';
            };
            await expect
              .poll(outcome, kWait)
              .toMatch(mayStayInDocument ? /^(said so|shell)$/ : /^said so$/);
            if ((await outcome()) === 'shell') {
              expect(await w.count('[role=alert]')).toBe(0);
              return;
            }
            expect(await w.text(await w.shows({ role: 'status' }))).toBe(kPagesLostNotice);
            expect(await marked(w), 'a fresh start').toBe(false);
            expect(copy.pageLoads()).toBe(loads + 1);
            await expect.poll(() => started(w), kWait).toBe(true);
            expect(await w.session.evaluate(() => location.search)).toBe('');

            // Without storage the fresh start is a plain visit of the address, which takes any
            // copy the browser still holds under the shell's name.
            if ((await w.count(`${kShell} h1`)) === 0) await w.click(kTitleButton);
            await untilShown(w, { role: 'heading', name: 'MODs' });
            expect(await w.count('[role=alert]')).toBe(0);
          } finally {
            await copy.close();
          }
        });
      }

      it('a start-up script that throws once loads the page once more, and the app starts', async () => {
        const w = await walker('missing', { watchErrors: false });
        const copy = await cuttableCopy(appUrl, ports.copy);
        try {
          let scripts = 0;
          copy.rewrite(new RegExp(`${kPage.source}|${kStartScript.source}`), (body) => {
            if (body.trimStart().startsWith('<')) return runFirst(body, breakIt);
            return scripts++ === 0 ? `throw new Error('no start');\n${body}` : body;
          });
          await w.session.goto(copy.url);
          await expect.poll(() => started(w), kWait).toBe(true);
          await untilShown(w, kTitleButton);
          expect(copy.pageLoads()).toBe(2);
          expect(await w.count('[role=alert]')).toBe(0);
        } finally {
          await copy.close();
        }
      });
    });
  }
}

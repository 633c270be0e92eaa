import { describe, expect, it } from 'vitest';
import { cuttableCopy } from '../../../scripts/engines/servers';
import { kShell, kTitleButton } from '../../../scripts/engines/walker';
import { kBlueGrey, untilShown, type WalkRun } from './shared';

export function pageRetryWalks({ choice, appUrl, ports, walker }: WalkRun) {
  describe(`${choice}: a page whose files did not arrive`, () => {
    const kNotice = 'This page could not be loaded. Check the connection and try again.';
    const kFiles: Record<string, RegExp> = {
      "the page's own code": /^\/assets\/HomeScreen-[^/]+\.js$/,
      'code it shares with other pages': /^\/assets\/TopBar-[^/]+\.js$/,
    };
    for (const [what, path] of Object.entries(kFiles)) {
      it(`"Try again" keeps the notice while ${what} is missing, and brings the page once it answers`, async () => {
        // No worker: the page's code comes from the network, as on a first visit.
        const w = await walker('missing');
        const copy = await cuttableCopy(appUrl, ports.copy);
        try {
          copy.refuse(path);
          await w.start('', copy.url);
          await w.click(kTitleButton);
          const notice = await w.shows({ role: 'alert' });
          expect(await w.text(notice)).toContain(kNotice);
          expect(copy.refused.length).toBeGreaterThan(0);

          await w.session.evaluate((sel) => {
            document.querySelector(sel)!.setAttribute('data-first', '');
            (window as { marked?: boolean }).marked = true;
          }, notice);
          await w.click({ role: 'button', name: 'Try again', within: notice });
          const again = await w.shows({ css: '[role=alert]:not([data-first])' });
          expect(await w.text(again)).toContain(kNotice);
          const marked = () => w.session.evaluate(() => (window as { marked?: boolean }).marked);
          expect(await marked(), 'the same document').toBe(true);

          copy.refuse(null);
          await w.click({ role: 'button', name: 'Try again', within: again });
          // The page may come back in a document started afresh: look again while it loads.
          await untilShown(w, { role: 'heading', name: 'MODs' });
          const [bar] = await w.styles(`${kShell} header`, 'background-color');
          expect(bar).toBe(kBlueGrey);
          expect(await w.count('[role=alert]')).toBe(0);
        } finally {
          await copy.close();
        }
      });
    }
  });
}

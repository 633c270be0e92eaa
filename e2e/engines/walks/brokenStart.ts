import { describe, expect, it } from 'vitest';
import { cuttableCopy } from '../../../scripts/engines/servers';
import { kTitleButton, kWait } from '../../../scripts/engines/walker';
import { kAppStartedMark } from '../../../src/startup/contract';
import { kStartFailedNotice } from '../../../src/startup/guard/guard';
import { untilShown, type WalkRun } from './shared';

/** The start-up script, under its hashed name. */
const kStartScript = /^\/assets\/index-[^/]+\.js$/;

/** Start-up scripts that arrive whole as far as the network can tell, but do not start the app. */
const kFaults: Record<string, (script: string) => string> = {
  'with a syntax error': (script) => `${script}\n}`,
  'that throws as it runs': (script) => `throw new Error('no start');\n${script}`,
  'cut short': (script) => script.slice(0, Math.floor(script.length / 2)),
  // A blank answer runs without an error: only the missing start tells.
  'that is empty': () => '',
};

export function brokenStartWalks({ choice, appUrl, ports, walker }: WalkRun) {
  describe(`${choice}: a start-up script that arrives but does not run`, () => {
    for (const [what, fault] of Object.entries(kFaults)) {
      it.each([
        ['every time: the page loads once more, then says so', Infinity],
        ['once: the page loads once more, and the app starts', 1],
      ])(`a script ${what} %s`, async (_, faultyServes) => {
        // No worker: the script comes from the network on each load. The page's errors are the
        // fault itself.
        const w = await walker('missing', { watchErrors: false });
        const copy = await cuttableCopy(appUrl, ports.copy);
        try {
          copy.rewrite(kStartScript, (script, before) =>
            before < faultyServes ? fault(script) : script,
          );
          await w.session.goto(copy.url);
          if (faultyServes === Infinity) {
            // Looked for through the reload on the way.
            await untilShown(w, { role: 'alert' });
            expect(await w.text(await w.shows({ role: 'alert' }))).toBe(kStartFailedNotice);
            expect(await w.count('button')).toBe(0);
          } else {
            const started = () =>
              w.session
                .evaluate((mark) => document.documentElement.hasAttribute(mark), kAppStartedMark)
                .catch(() => false);
            await expect.poll(started, kWait).toBe(true);
            await untilShown(w, kTitleButton);
          }
          expect(copy.pageLoads()).toBe(2);
        } finally {
          await copy.close();
        }
      });
    }
  });
}

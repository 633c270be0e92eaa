/*
 * Runs the random walker in one browser engine, first over the app and then over small pages made
 * to fail. The first test turns the walk's report into assertions about completed steps,
 * rejections, errors and growth between two samples. The others serve a generated page from a
 * local server and check either how the walk gets stuck or what it counts. Control goes from
 * `walker`, which supplies the session, to `randomWalk`, whose promise gives a report or rejects.
 */
import { createServer } from 'node:http';
import { describe, expect, it } from 'vitest';
import { randomWalk, summary } from '../../../scripts/engines/randomWalk';
import type { WalkRun } from './shared';

/**
 * The suite's walk is short; `npm run walk` walks 2,000 steps (WALK_STEPS) in every engine.
 * SEED walks a failed walk again; without it, each run walks a new one and says which.
 */
const kSteps = Number(process.env.WALK_STEPS ?? 300);
const kSeed = Number(process.env.SEED ?? Math.floor(Math.random() * 2 ** 31));
/** A step takes well under a second in every engine, also on a busy machine. */
const kStepMs = 1_500;
const kOutside = 'http://outside.test/before-the-app';

/** A page laid out as the app's, whose buttons do what the walk must notice. */
const fixture = (buttons: Record<string, string>) => `<!doctype html>
<html data-app-started><body><div class="nav-page" data-route="Fixture">
${Object.keys(buttons)
  .map((name, i) => `<button id="b${i}" style="display:block;height:60px">${name}</button>`)
  .join('\n')}
<a href="http://outside.test/away" style="display:block;height:60px">Away</a>
<a href="http://outside.test/window" target="_blank" style="display:block;height:60px">Window</a>
</div><script>
${Object.values(buttons)
  .map((action, i) => `document.getElementById('b${i}').onclick = () => { ${action} };`)
  .join('\n')}
</script></body></html>`;

/**
 * Each row holds a test title, the page's buttons with the script each one runs, and the message
 * the walk must fail with. Null in the last place means that the walk must finish.
 */
const kFixtures: [string, Record<string, string>, RegExp | null][] = [
  [
    'counts each rejection and error, leaves and comes back',
    {
      Reject: "Promise.reject(new Error('fixture rejection'));",
      Throw: "setTimeout(() => { throw new Error('fixture error'); });",
    },
    null,
  ],
  [
    'fails on a frame that never goes',
    { Load: "document.body.insertAdjacentHTML('beforeend', '<div class=page-frame>…</div>');" },
    /^Stuck at step \d+: a frame never went: \.page-frame/,
  ],
  [
    'fails on a screen with nothing to tap',
    { Empty: "document.querySelector('.nav-page').replaceChildren();" },
    /^Stuck at step \d+: nothing to tap on the page on top \(Fixture\)/,
  ],
];

/**
 * The time limit grows with the walk: 300 steps get 60,000 + 300 × 1,500 = 510,000 ms.
 */
export function randomWalks({ choice, appUrl, ports, walker }: WalkRun) {
  describe(`${choice}: random walk`, () => {
    it(
      `of ${kSteps} steps, seed ${kSeed}: no page error, no unhandled rejection, never stuck, no growing heap`,
      { timeout: 60_000 + kSteps * kStepMs },
      async () => {
        // The engine's own error record is checked by the walk itself, with its step.
        const w = await walker('on', { watchErrors: false });
        const report = await randomWalk(w.session, {
          appUrl,
          outsideUrl: kOutside,
          seed: kSeed,
          steps: kSteps,
          log: (line) => console.log(`${choice}: ${line}`),
          trace: !!process.env.WALK_TRACE,
        });
        // Printed ahead of the assertions, so the figures are in the log even when one of them
        // fails.
        console.log(summary(choice, report));
        expect(report.steps).toBe(kSteps);
        expect(report.rejections, `unhandled rejections, seed ${kSeed}`).toEqual([]);
        expect(report.errors, `page errors, seed ${kSeed}`).toEqual([]);
        if (report.samples) {
          const { first, last } = report.samples;
          const against = `at step ${last.step} against step ${first.step}`;
          if (first.bytes !== undefined && last.bytes !== undefined) {
            // Half as much again plus a fixed 4 MB is allowed: a first sample of 10 MB must stay
            // under 19 MB. The fixed part keeps a small first heap from failing on ordinary noise.
            expect(last.bytes, `heap ${against}`).toBeLessThan(first.bytes * 1.5 + 4e6);
          }
          // The same kind of bound for the page's elements: 400 at first allow fewer than 800 at
          // the end.
          expect(last.elements, `elements ${against}`).toBeLessThan(first.elements * 1.5 + 200);
        }
      },
    );

    describe('the walker itself, on a page made to fail', () => {
      it.each(kFixtures)('%s', async (_, buttons, stuck) => {
        const page = fixture(buttons);
        // Every path gets the same page, so the walk finds its buttons again whatever address it
        // asks this server for.
        const server = createServer((_, res) =>
          res.writeHead(200, { 'content-type': 'text/html' }).end(page),
        );
        await new Promise<void>((resolve) => server.listen(ports.copy, '127.0.0.1', resolve));
        try {
          const w = await walker('on', { watchErrors: false });
          // Not awaited here: a walk that should fail has its rejection checked twice below, on
          // one promise, so the walk itself runs once.
          const walk = randomWalk(w.session, {
            appUrl: `http://127.0.0.1:${ports.copy}/`,
            outsideUrl: kOutside,
            seed: 5,
            steps: 60,
            stuckMs: 2_000,
          });
          if (stuck) {
            await expect(walk).rejects.toThrow(stuck);
            await expect(walk).rejects.toThrow(/SEED=5 walks it again/);
            return;
          }
          const report = await walk;
          expect(report.steps).toBe(60);
          expect(report.rejections.length).toBeGreaterThan(0);
          expect(report.errors.length).toBeGreaterThan(0);
          for (const line of report.rejections) expect(line).toMatch(/fixture rejection$/);
          for (const line of report.errors) expect(line).toMatch(/fixture error$/);
          expect(report.reopened).toBeGreaterThan(0);
          expect(report.windows).toBeGreaterThan(0);
        } finally {
          // `close` calls back only when no connection is left, and the browser may still hold
          // some open.
          server.closeAllConnections();
          await new Promise((resolve) => server.close(resolve));
        }
      });
    });
  });
}

import { afterAll, afterEach, expect, inject } from 'vitest';
import type { Engine, ServiceWorkers, Session } from '../../scripts/engines/driver';
import { makeEngine, portsFor, type EngineChoice } from '../../scripts/engines/engines';
import { outsideTrap } from '../../scripts/engines/servers';
import { Walker } from '../../scripts/engines/walker';
import { adSlotsWalks } from './walks/adSlots';
import { brokenStartWalks } from './walks/brokenStart';
import { catalogueWalks } from './walks/catalogue';
import { codeWaitWalks } from './walks/codeWait';
import { detailsWalks } from './walks/details';
import { guideSettingsWalks } from './walks/guideSettings';
import { layoutWalks } from './walks/layout';
import { offlineWalks } from './walks/offline';
import { pageRetryWalks } from './walks/pageRetry';
import { randomWalks } from './walks/randomWalk';
import type { WalkRun } from './walks/shared';
import { startScreenWalks } from './walks/startScreen';

/** Every walk, in the engine that `choice` names: one describe block per page and engine file. */
export function walkIn(choice: EngineChoice) {
  const ports = portsFor(choice, Number(inject('basePort')));
  const appUrl = inject('appUrl');
  const trap = outsideTrap(ports.trap);
  let engine: Engine | undefined;
  let open: { session: Session; watchErrors: boolean }[] = [];

  async function walker(serviceWorkers: ServiceWorkers = 'on', { watchErrors = true } = {}) {
    engine ??= makeEngine(choice, { outsideProxy: { host: '127.0.0.1', port: ports.trap } }, ports);
    const missing = engine.missing();
    if (missing) throw new Error(missing);
    await trap;
    const session = await engine.open({ serviceWorkers });
    open.push({ session, watchErrors });
    return new Walker(session, appUrl);
  }

  afterEach(async () => {
    const sessions = open;
    open = [];
    for (const { session, watchErrors } of sessions) {
      const errors = await session.pageErrors().catch(() => []);
      await session.close().catch(() => {});
      if (watchErrors) expect(errors, 'page errors').toEqual([]);
    }
  });
  afterAll(async () => {
    await engine?.shutdown();
    await (await trap).close();
  });

  const run: WalkRun = { choice, appUrl, ports, trap, walker };
  for (const walks of [
    startScreenWalks,
    brokenStartWalks,
    catalogueWalks,
    detailsWalks,
    guideSettingsWalks,
    layoutWalks,
    adSlotsWalks,
    offlineWalks,
    pageRetryWalks,
    codeWaitWalks,
    randomWalks,
  ]) {
    walks(run);
  }
}

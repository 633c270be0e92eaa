import { chromiumEngine } from './chromium';
import type { Engine, EngineName, EngineSetup, ServiceWorkers } from './driver';
import { firefoxEngine } from './firefox';
import { webkitEngine } from './webkit';

export type EngineChoice = EngineName;

export const kEngineNames: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];

/** The ways each engine can be told to do without service workers. */
export const kServiceWorkersOff: Record<EngineName, readonly Exclude<ServiceWorkers, 'on'>[]> = {
  // 'missing' by a script before the app's: no switch takes the API away.
  chromium: ['missing', 'refused'],
  firefox: ['missing', 'refused'],
  webkit: ['missing'],
};

/** Why an engine lacks one of those ways. */
export const kCannotTurnOff: Partial<Record<EngineName, string>> = {
  webkit:
    'WebKitGTK cannot be told to refuse them: its MiniBrowser registers workers under every ' +
    'cookie policy, "never" included; only the feature switch that removes them exists',
};

/**
 * The ports one engine's run uses beside the app's own (`base`): its outside trap, its copy
 * of the app whose network a walk cuts, and WebKit's driver. Engines run side by side.
 */
export function portsFor(name: EngineName, base: number) {
  const i = kEngineNames.indexOf(name);
  return { trap: base + 1 + i, copy: base + 4 + i, driver: base + 7 };
}

export function makeEngine(
  name: EngineName,
  setup: EngineSetup,
  ports: ReturnType<typeof portsFor>,
): Engine {
  if (name === 'chromium') return chromiumEngine(setup);
  if (name === 'webkit') return webkitEngine(setup, ports.driver);
  return firefoxEngine(setup);
}

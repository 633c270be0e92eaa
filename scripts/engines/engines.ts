import { findChromium } from '../chromium.mjs';
import { findOldest } from '../oldestEngines.mjs';
import { chromiumEngine } from './chromium';
import type { Engine, EngineName, EngineSetup, ServiceWorkers } from './driver';
import { firefoxEngine, findFirefox } from './firefox';
import { webkitEngine } from './webkit';

/**
 * One run of the walks: an engine, current or the oldest that Debian serves (the oldest
 * Chromium and Firefox ESR stand for the phones whose engines lag behind).
 */
export type EngineChoice = EngineName | 'chromium-oldest' | 'firefox-oldest';

export const kEngineNames: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];

export const kEngineChoices: readonly EngineChoice[] = [
  ...kEngineNames,
  'chromium-oldest',
  'firefox-oldest',
];

export const engineOf = (choice: EngineChoice): EngineName =>
  choice === 'chromium-oldest' ? 'chromium' : choice === 'firefox-oldest' ? 'firefox' : choice;

const byChoice = <T>(byEngine: Record<EngineName, T>) =>
  Object.fromEntries(kEngineChoices.map((c) => [c, byEngine[engineOf(c)]])) as Record<
    EngineChoice,
    T
  >;

/** The ways each engine can be told to do without service workers. */
export const kServiceWorkersOff = byChoice<readonly Exclude<ServiceWorkers, 'on'>[]>({
  // 'missing' by a script before the app's: no switch takes the API away.
  chromium: ['missing', 'refused'],
  firefox: ['missing', 'refused'],
  webkit: ['missing'],
});

/** Why an engine lacks one of those ways. */
export const kCannotTurnOff: Partial<Record<EngineChoice, string>> = {
  webkit:
    'WebKitGTK cannot be told to refuse them: its MiniBrowser registers workers under every ' +
    'cookie policy, "never" included; only the feature switch that removes them exists',
};

/**
 * The ports one run uses beside the app's own (`base`): its outside trap, its copy of the app
 * whose network a walk cuts, and WebKit's driver. The runs go side by side.
 */
export function portsFor(choice: EngineChoice, base: number) {
  const i = kEngineChoices.indexOf(choice);
  if (i < 0) throw new Error(`No engine run named ${choice}`);
  const runs = kEngineChoices.length;
  return { trap: base + 1 + i, copy: base + 1 + runs + i, driver: base + 1 + 2 * runs };
}

/**
 * The ports of the run that measures the current engines against each other, one after the
 * other: past those of every other run, so that it goes side by side with them.
 */
export function comparisonPortsFor(base: number): ReturnType<typeof portsFor> {
  const after = portsFor(kEngineChoices[0], base).driver;
  return { trap: after + 1, copy: after + 2, driver: after + 3 };
}

/** Where each run finds its browser: a function that throws, saying what to install. */
const kBinaries: Record<Exclude<EngineChoice, 'webkit'>, () => string> = {
  chromium: () => findChromium() as string,
  'chromium-oldest': () => findOldest('chromium'),
  firefox: findFirefox,
  'firefox-oldest': () => findOldest('firefox'),
};

export function makeEngine(
  choice: EngineChoice,
  setup: EngineSetup,
  ports: ReturnType<typeof portsFor>,
): Engine {
  if (choice === 'webkit') return webkitEngine(setup, ports.driver);
  const binary = kBinaries[choice];
  return engineOf(choice) === 'chromium'
    ? chromiumEngine(setup, binary)
    : firefoxEngine(setup, binary);
}

import { mkdir, writeFile } from 'node:fs/promises';
import { kEngineNames, makeEngine, portsFor } from './engines';
import type { EngineName, Session, Viewport } from './driver';
import { outsideTrap } from './servers';
import { kShell, Walker } from './walker';

const kCard = 'Cloudisle: 4 Pillar Survival';

/** Every ad network stays silent: no creative, whose answer comes when it comes, is drawn. */
export const kQuietAds = '?fan=silent&admob=silent';

/** Each page drawn, by its file name, with the steps from the start screen that reach it. */
export const kScreens: readonly [string, (w: Walker) => Promise<void>][] = [
  ['welcome', async () => {}],
  ['catalogue', (w) => w.enterShell()],
  [
    'details',
    async (w) => {
      await w.enterShell();
      await w.openDetails(kCard);
    },
  ],
  [
    'guide',
    async (w) => {
      await w.enterShell();
      await w.click({ role: 'button', name: 'Guide', within: kShell });
      const guide = '[data-route="Guide"]';
      await w.click({ role: 'button', name: 'How to use app ?', within: guide });
      await w.shows({ role: 'region', name: 'How to use app ?', within: guide });
    },
  ],
  [
    'settings',
    async (w) => {
      await w.enterShell();
      await w.click({ role: 'button', name: 'Settings', within: kShell });
      await w.shows({ role: 'heading', name: 'Settings', within: '[data-route="Settings"]' });
    },
  ],
];

/** A phone held upright, and on its side. */
export const kScreenSizes: readonly Viewport[] = [
  { width: 375, height: 812 },
  { width: 812, height: 375 },
];

/** Where a page's screenshot goes, under the screenshots' folder. */
export const screenshotPath = (engine: EngineName, screen: string, { width, height }: Viewport) =>
  `${engine}/${screen}-${width}x${height}.png`;

/**
 * Resolves once the page has drawn all it is going to: the faces in (the start screen's
 * ribbon label too, whose face comes with the later pages' styles), the pictures on screen
 * decoded, no animation left to run, nothing focused.
 */
async function drawnInFull() {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  const roboto = () =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded',
    );
  for (let tries = 0; tries < 200 && !roboto(); tries++) await pause(50);
  await document.fonts.ready;
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const pictures = [...document.images].filter(onScreen).map((img) => img.decode());
  for (const element of document.querySelectorAll('*')) {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
    if (!url || !onScreen(element)) continue;
    const picture = new Image();
    picture.src = url;
    pictures.push(picture.decode());
  }
  await Promise.race([Promise.allSettled(pictures), pause(10_000)]);
  const running = () =>
    document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  for (let frames = 0; frames < 300 && running(); frames++) await frame();
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  await frame();
  await frame();
}

/**
 * A shot of the page once it stops changing: WebKit redraws scaled pictures in full quality a
 * moment after they first show, and fades a list's scroll indicator out, with no event for
 * either.
 */
async function stillShot(session: Session): Promise<Buffer> {
  let shot = await session.screenshot();
  for (let tries = 0; tries < 40; tries++) {
    await new Promise((done) => setTimeout(done, 250));
    const next = await session.screenshot();
    if (next.equals(shot)) return next;
    shot = next;
  }
  throw new Error('The page kept changing for 10 s');
}

/** Each page of `screens` in `session`, reached from a fresh start, as a PNG by its name. */
export async function shootScreens(
  session: Session,
  appUrl: string,
  screens: readonly string[] = kScreens.map(([name]) => name),
): Promise<Map<string, Buffer>> {
  const shots = new Map<string, Buffer>();
  for (const [name, steps] of kScreens.filter(([name]) => screens.includes(name))) {
    const w = new Walker(session, appUrl);
    await w.start(kQuietAds);
    await steps(w);
    await session.evaluate(drawnInFull);
    shots.set(name, await stillShot(session));
  }
  return shots;
}

/** Runs `shoot` with a session of `name` at `viewport`, then ends that engine's browsers. */
export async function withSession<T>(
  name: EngineName,
  basePort: number,
  viewport: Viewport,
  shoot: (session: Session) => Promise<T>,
): Promise<T> {
  const ports = portsFor(name, basePort);
  const trap = await outsideTrap(ports.trap);
  const engine = makeEngine(name, { outsideProxy: { host: '127.0.0.1', port: ports.trap } }, ports);
  try {
    const missing = engine.missing();
    if (missing) throw new Error(missing);
    const session = await engine.open({ viewport });
    try {
      return await shoot(session);
    } finally {
      await session.close();
    }
  } finally {
    await engine.shutdown();
    await trap.close();
  }
}

/** Every page at every size in each of `engines`, into `out`/<engine>/, side by side. */
export async function shootEngines(
  appUrl: string,
  out: string,
  basePort: number,
  engines: readonly EngineName[] = kEngineNames,
) {
  await Promise.all(
    engines.map(async (name) => {
      await mkdir(`${out}/${name}`, { recursive: true });
      for (const size of kScreenSizes) {
        const shots = await withSession(name, basePort, size, (s) => shootScreens(s, appUrl));
        for (const [screen, png] of shots) {
          const path = `${out}/${screenshotPath(name, screen, size)}`;
          await writeFile(path, png);
          console.log(path);
        }
      }
    }),
  );
}

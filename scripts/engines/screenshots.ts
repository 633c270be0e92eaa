import { mkdir, writeFile } from 'node:fs/promises';
import { makeEngine, portsFor } from './engines';
import type { EngineName } from './driver';
import { outsideTrap } from './servers';
import { Walker } from './walker';

const kCard = 'Cloudisle: 4 Pillar Survival';

/** [file name, query string, steps from the start screen] */
const kShots: [string, string, (w: Walker) => Promise<void>][] = [
  ['welcome', '', async () => {}],
  ['catalogue', '', (w) => w.enterShell()],
  [
    'details',
    '?fanInterstitial=silent',
    async (w) => {
      await w.enterShell();
      await w.openDetails(kCard);
    },
  ],
];

/** The start screen, the catalogue and a details page at 375 x 812, one folder per engine. */
export async function shootEngines(appUrl: string, out: string, basePort: number) {
  for (const name of ['webkit', 'firefox'] as EngineName[]) {
    const ports = portsFor(name, basePort);
    const trap = await outsideTrap(ports.trap);
    const engine = makeEngine(
      name,
      { outsideProxy: { host: '127.0.0.1', port: ports.trap } },
      ports,
    );
    try {
      const missing = engine.missing();
      if (missing) throw new Error(missing);
      await mkdir(`${out}/${name}`, { recursive: true });
      for (const [file, query, steps] of kShots) {
        const session = await engine.open();
        try {
          const w = new Walker(session, appUrl);
          await w.start(query);
          await steps(w);
          // Let the test ads answer and the pictures decode.
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await writeFile(`${out}/${name}/${file}.png`, await session.screenshot());
          console.log(`${out}/${name}/${file}.png`);
        } finally {
          await session.close();
        }
      }
    } finally {
      await engine.shutdown();
      await trap.close();
    }
  }
}

import { afterAll, describe, expect, inject, it } from 'vitest';
import { kViewport, type EngineName } from '../../scripts/engines/driver';
import { comparisonPortsFor, kEngineNames, makeEngine } from '../../scripts/engines/engines';
import { outsideTrap } from '../../scripts/engines/servers';
import { Walker } from '../../scripts/engines/walker';
import { keyPositions } from './walks/keyPositions';

/**
 * How far apart the engines may draw a key position: 1 px, except where WebKitGTK's text decides
 * it. Every engine draws the app's own faces, but WebKitGTK fits each glyph's advance to a whole
 * pixel at text sizes (Kodchasan 600 at 14 px: "a" 9 px wide against 8.16), so its runs come out
 * a few per cent wider or narrower than in Chromium and Firefox; ten times larger they agree. The
 * bounds are what the engines show, upright and turned.
 */
const kAlike = 1;
const kTextDependent: [pattern: RegExp, bound: number, why: string][] = [
  [
    /: Favourites label\.width$/,
    1.1,
    'WebKitGTK’s whole-pixel advances make “Favourites” at 12 px 56.6 px wide against 55.5',
  ],
  [
    /: (details card\.height|Download\.y)$/,
    20.5,
    'WebKitGTK’s whole-pixel advances make Kodchasan 600 at 14 px about 6 % wider, so the ' +
      'description wraps one line more there',
  ],
];

function boundOf(key: string): { tolerance: number; why?: string } {
  const found = kTextDependent.find(([pattern]) => pattern.test(key));
  return found ? { tolerance: found[1], why: found[2] } : { tolerance: kAlike };
}

/** A phone held upright and turned. */
const kSizes = [kViewport, { width: kViewport.height, height: kViewport.width }];

const appUrl = inject('appUrl');
const ports = comparisonPortsFor(Number(inject('basePort')));
const trap = outsideTrap(ports.trap);
const measured = new Map<EngineName, Record<string, number>>();

describe('the main screens, engine against engine', () => {
  afterAll(async () => (await trap).close());

  for (const name of kEngineNames) {
    it(`are measured in ${name}`, async () => {
      await trap;
      const engine = makeEngine(
        name,
        { outsideProxy: { host: '127.0.0.1', port: ports.trap } },
        ports,
      );
      const missing = engine.missing();
      if (missing) throw new Error(missing);
      try {
        const session = await engine.open();
        try {
          const w = new Walker(session, appUrl);
          const both: Record<string, number> = {};
          for (const size of kSizes) {
            const where = `${size.width} x ${size.height}`;
            for (const [key, value] of Object.entries(await keyPositions(w, size))) {
              both[`${where}: ${key}`] = value;
            }
          }
          measured.set(name, both);
        } finally {
          await session.close();
        }
      } finally {
        await engine.shutdown();
      }
    });
  }

  it('hold every key position within 1 px in Chromium, Firefox and WebKit, the text-dependent ones within their named bound', () => {
    expect([...measured.keys()].sort()).toEqual([...kEngineNames].sort());
    const [first, ...others] = kEngineNames.map((name) => measured.get(name)!);
    const apart: Record<string, string> = {};
    for (const key of Object.keys(first)) {
      const values = kEngineNames.map((name) => measured.get(name)![key]);
      const spread = Math.max(...values) - Math.min(...values);
      const { tolerance, why } = boundOf(key);
      if (spread > tolerance + 1e-6) {
        const seen = kEngineNames.map((name, i) => `${name} ${values[i].toFixed(2)}`).join(', ');
        apart[key] = `${seen}; bound ${tolerance}${why ? `: ${why}` : ''}`;
      }
    }
    for (const other of others)
      expect(Object.keys(other).sort()).toEqual(Object.keys(first).sort());
    expect(apart).toEqual({});
  });
});

import { describe, expect, it } from 'vitest';
import { comparisonPortsFor, kEngineChoices, portsFor } from '../../scripts/engines/engines';

describe('the ports of the engine runs', () => {
  it('are apart for every run, side by side, the engines’ comparison included, and none is the app’s own', () => {
    const base = 5450;
    const taken = kEngineChoices.map((choice) => portsFor(choice, base));
    const across = comparisonPortsFor(base);
    // The WebKit driver's port serves that run alone.
    const ports = [
      base,
      taken[0].driver,
      ...taken.flatMap(({ trap, copy }) => [trap, copy]),
      across.trap,
      across.driver,
    ];
    expect(new Set(ports).size).toBe(ports.length);
  });

  it('refuse a run they do not know', () => {
    expect(() => portsFor('opera' as never, 5450)).toThrow('No engine run named opera');
  });
});

export interface SeededRandom {
  /** The next number in [0, 1). */
  (): number;
  range(lo: number, hi: number): number;
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
}

export function makeRandom(seed: number): SeededRandom;

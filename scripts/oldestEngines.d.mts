export type OldestEngine = 'chromium' | 'firefox';

export const kEnginesFolder: string;
/** The oldest engine's binary; throws, saying how to get one, when there is none. */
export function findOldest(name: OldestEngine): string;
export function oldestOrNone(name: OldestEngine): string | undefined;
/** Fetches a missing oldest engine on Debian; returns what is still missing, and how to get it. */
export function ensureOldest(names?: readonly OldestEngine[]): string[];
export function compareDebianVersions(a: string, b: string): number;
export function listedVersions(madison: string, packageName: string): string[];
export function oldestCommonVersion(
  versionsByPackage: readonly (readonly string[])[],
  compare: (a: string, b: string) => number,
): string | undefined;

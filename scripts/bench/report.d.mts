import type { AxeFinding } from '../axeFindings.mjs';

export const kKeptContrast: readonly { fg: string; bg: string }[];
export function isKeptContrast(fg: string, bg: string): boolean;
/** Splits axe findings into the kept contrast, the app's own and the test ad creatives'. */
export function judgeAxe(findings: readonly AxeFinding[]): {
  kept: AxeFinding[];
  app: AxeFinding[];
  ads: AxeFinding[];
};

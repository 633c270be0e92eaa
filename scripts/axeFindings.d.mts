import type { Page } from 'playwright-core';

export interface AxeFinding {
  page: string;
  rule: string;
  target: string;
  html: string;
  inAd: boolean;
  colours: { fg: string; bg: string; ratio: number } | null;
}

export function axeFindings(page: Page, pageName: string): Promise<AxeFinding[]>;

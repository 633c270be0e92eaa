import type { Page } from 'playwright-core';

export const kCard: string;
export const kDetailsReady: string;
export function enterShell(page: Page): Promise<void>;
export function openDetails(page: Page): Promise<void>;
/** [name, query string, steps from the start screen] */
export const kAppPages: readonly (readonly [string, string, (page: Page) => Promise<void>])[];

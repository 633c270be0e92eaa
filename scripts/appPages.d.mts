import type { Page } from 'playwright-core';

export const kCard: string;
export const kDetailsReady: string;
export function enterShell(page: Page): Promise<void>;
/** Each tab of the shell, by its button's name, with the name of the list its page shows. */
export const kTabLists: { readonly Additions: 'Maps'; readonly Favourites: 'Favourites' };
export type TabName = keyof typeof kTabLists;
/** Taps a tab of the shell and waits until its page, not just the bar's mark, is shown. */
export function switchTab(page: Page, name: TabName): Promise<void>;
export function openDetails(page: Page): Promise<void>;
/** [name, query string, steps from the start screen] */
export const kAppPages: readonly (readonly [string, string, (page: Page) => Promise<void>])[];

import { expect, test, type Page } from '@playwright/test';
import { kMaxHistoryEntries } from '../src/toolkit/navigation/browserHistory';
import { enterShell, historyEntry, openApp, topPage } from './support';

/** Opens the app after a blank entry and stacks `count` tab shells on its start screen. */
async function stackShells(page: Page, count: number) {
  await page.goto('about:blank');
  await openApp(page);
  await enterShell(page);
  const pages = page.locator('.nav-page:not(.nav-page--exit)');
  // Each round puts one more tab shell on the stack: the guide, replaced by its "F.A.Q" shell.
  for (let depth = 1; depth <= count; depth++) {
    await topPage(page).getByRole('button', { name: 'Guide' }).click();
    await topPage(page).getByRole('button', { name: 'F.A.Q' }).click();
    await expect(pages).toHaveCount(depth + 1);
  }
  return pages;
}

test('the system back pops each of 60 stacked pages, and the last back leaves the app', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pages = await stackShells(page, 60);

  // Past the history's last entry the pages share it, and after a back from it the app steps
  // the history forward again: the next back acts on the entry once that step has landed.
  const entryDepth = () => historyEntry(page);
  for (let depth = 59; depth >= 0; depth--) {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect(pages).toHaveCount(depth + 1);
    await expect.poll(entryDepth).toBe(Math.min(depth, kMaxHistoryEntries));
  }
  await expect(topPage(page)).toHaveAttribute('data-route', 'HomeScreen');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('quick backs, past the history’s last entry and under it, pop one page each', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pages = await stackShells(page, kMaxHistoryEntries + 10);

  // Each back is sent as soon as the one before it has landed, as a person taps back in a row.
  const quick = 14;
  for (let i = 0; i < quick; i++) await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  const depth = kMaxHistoryEntries + 10 - quick;
  await expect(pages).toHaveCount(depth + 1);
  await expect.poll(() => historyEntry(page)).toBe(depth);

  // The history is in step with the stack again: one back a page, and the last leaves the app.
  for (let left = depth - 1; left >= 0; left--) {
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await expect.poll(() => historyEntry(page)).toBe(left);
  }
  await expect(pages).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

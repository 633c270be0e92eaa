import { expect, test } from '@playwright/test';
import { kMaxHistoryEntries } from '../src/toolkit/navigation/browserHistory';
import { enterShell, historyEntry, openApp, topPage } from './support';

test('the system back pops each of 60 stacked pages, and the last back leaves the app', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('about:blank');
  await openApp(page);
  await enterShell(page);
  const pages = page.locator('.nav-page:not(.nav-page--exit)');

  // Each round puts one more tab shell on the stack: the guide, replaced by its "F.A.Q" shell.
  for (let depth = 1; depth <= 60; depth++) {
    await topPage(page).getByRole('button', { name: 'Guide' }).click();
    await topPage(page).getByRole('button', { name: 'F.A.Q' }).click();
    await expect(pages).toHaveCount(depth + 1);
  }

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

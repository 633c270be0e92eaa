import { expect, test, type Locator } from '@playwright/test';
import { css, shell, titleButton } from './road';
import { appStarted, openHeldBack, stayLocal } from './support';
import { kAppStartedMark, kEarlyTapMark } from '../src/startup/contract';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const kTitleActivations: {
  how: string;
  holdMs: number;
  act: (button: Locator) => Promise<void>;
}[] = [
  { how: 'a click', holdMs: 1000, act: (button) => button.click() },
  { how: 'a tap', holdMs: 5000, act: (button) => button.tap() },
  { how: 'Enter', holdMs: 2000, act: (button) => button.press('Enter') },
  { how: 'Space', holdMs: 3000, act: (button) => button.press('Space') },
];

test.describe('a tap on the start screen before the app runs', () => {
  for (const { how, holdMs, act } of kTitleActivations) {
    test(`${how} on the title button shows it busy, and opens the tab shell once the app runs ${holdMs} ms later`, async ({
      page,
    }) => {
      await stayLocal(page.context());
      const release = await openHeldBack(page);
      const title = titleButton(page);
      await act(title);
      await expect(title).toHaveAttribute('aria-busy', 'true');
      expect(await css(title, 'cursor')).toBe('progress');
      await page.waitForTimeout(holdMs);
      await expect(page.locator('html')).not.toHaveAttribute(kAppStartedMark);
      release();
      await appStarted(page);
      await expect(page.getByRole('heading', { name: 'MODs' })).toBeVisible();
      await expect(shell(page)).toHaveCount(1);
      await expect(page.locator(`[aria-busy], [${kEarlyTapMark}]`)).toHaveCount(0);
    });
  }
});

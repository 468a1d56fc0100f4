import { expect } from '@playwright/test';
import { test } from './online';
import { endMotorsAt, openApp, screen } from './utils';

// Requests a service worker makes cannot be rewritten here.
test.use({ serviceWorkers: 'block', permissions: ['notifications'] });

const MINUTE = 60_000;
const OPENED = Date.UTC(2026, 11, 23, 12);
const ENDS = OPENED + 30 * MINUTE;

test('one favourite, from its star to its reminder after a sleep, its bids moving while Favorites is open, to its end: "Ended", and out of "Ending soonest"', async ({ page }) => {
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body?: string }> = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    window.Notification = class extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
      }
    };
  });
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  // The marketplace: the first Motors listing ends at ENDS, with the bids the test gives it.
  let bids = 2;
  await page.clock.install({ time: OPENED });
  await endMotorsAt(page, [ENDS], () => bids);

  // Starred on an "Ending soonest" list, where it comes first.
  await openApp(page, '/tabs/category;id=6000');
  const category = screen(page, 'app-category');
  await category.getByRole('group', { name: 'Order' }).getByRole('button', { name: 'Ending soonest' }).click();
  const first = category.locator('app-listing-card').first();
  await expect(first.locator('.counts')).toContainText('2 bids');
  const title = (await first.locator('.title').textContent())!.trim();
  await first.getByRole('button', { name: 'Favorite' }).click();
  await expect(first.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');

  // The device sleeps through the reminder's moment (15 minutes before the end): on waking, the
  // reminder comes with the time really left.
  await page.clock.fastForward(20 * MINUTE);
  await expect.poll(shown).toEqual([{ title, body: 'Ends in 10 minutes' }]);

  // While Favorites is open, the marketplace's bids reach its card.
  await page.locator('#tab-button-favorites').click();
  const favorite = screen(page, 'app-favorites').locator('app-listing-card').filter({ hasText: title });
  await expect(favorite.locator('.counts')).toContainText('2 bids');
  bids = 5;
  await page.clock.runFor(MINUTE + 1_000);
  await expect(favorite.locator('.counts')).toContainText('5 bids');

  // Back on the "Ending soonest" list, it leaves at its end; Favorites shows it "Ended".
  await page.goBack();
  const titles = category.locator('app-listing-card .title');
  await expect(titles.first()).toHaveText(title);
  await page.clock.runFor(ENDS - OPENED - 21 * MINUTE + 1_000);
  await expect(titles.filter({ hasText: title })).toHaveCount(0);
  await expect(titles).not.toHaveCount(0);
  await page.locator('#tab-button-favorites').click();
  await expect(favorite.locator('.time-left')).toHaveText('Ended');
});

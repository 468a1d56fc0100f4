import { expect } from '@playwright/test';
import { test } from './online';
import { endMotorsAt, openApp, screen } from './utils';

// Requests a service worker makes cannot be rewritten here.
test.use({ serviceWorkers: 'block' });

const MINUTE = 60_000;
const OPENED = Date.UTC(2026, 11, 23, 12);
/** The moment the test holds the page's clock at, once the cards are shown. */
const HELD = OPENED + 5 * MINUTE;
/** The first Motors listing ends 61 minutes after that, the second in three days. */
const ENDS = [HELD + 61 * MINUTE, HELD + 3 * 24 * 60 * MINUTE];

test('time left counts down once a minute from the end time, in the danger colour under an hour, then "Ended" with its star still working', async ({ page }) => {
  await page.clock.install({ time: OPENED });
  await endMotorsAt(page, ENDS);
  await openApp(page, '/tabs/category;id=6000');
  const cards = screen(page, 'app-category').locator('app-listing-card');
  const [ending, later] = [cards.nth(0).locator('.time-left'), cards.nth(1).locator('.time-left')];
  await expect(ending).toHaveText(/^\s*1h [45]m$/);
  await expect(later).toHaveText(/^\s*3d 0h [45]m$/);
  await page.clock.pauseAt(HELD);

  // A tick falls at most a minute after the hold: then 60 to 61 minutes are left, a minute later 59 to 60.
  // The screen is redrawn a moment after each tick, on the page's own timers.
  const minutesPass = (minutes: number) => page.clock.runFor(minutes * MINUTE + 100);
  await minutesPass(1);
  await expect(ending).toHaveText('1h 0m');
  await expect(ending).toHaveCSS('color', 'rgb(111, 112, 118)');
  await expect(later).toHaveText('2d 23h 59m');
  await minutesPass(1);
  await expect(ending).toHaveText('59m');
  await expect(ending).toHaveCSS('color', 'rgb(207, 56, 56)');

  await minutesPass(60);
  await expect(ending).toHaveText('Ended');
  await expect(ending).toHaveCSS('color', 'rgb(111, 112, 118)');
  await expect(later).toHaveText('2d 22h 58m');

  await page.clock.resume();
  const star = cards.nth(0).getByRole('button', { name: 'Favorite' });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#tab-button-favorites .badge')).toHaveText('1');
});

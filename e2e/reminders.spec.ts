/*
 * Checks that a starred listing brings a reminder a chosen number of minutes before it ends: as a
 * browser notification where permission is granted, and as a toast in the app where it is refused.
 * Time is the page's fake clock. It is installed, and the end of the first Motors listing set 30
 * minutes ahead, before the app opens; the tests then run the clock to either side of the
 * reminder. The toast tests share one helper, which stars the listing and returns its title once
 * the toast is up.
 */
import { type Page, expect } from '@playwright/test';
import { lowContrastTexts } from './contrast';
import { test } from './online';
import { endMotorsAt, openApp, screen } from './utils';

// Requests a service worker makes cannot be rewritten here.
test.use({ serviceWorkers: 'block', permissions: ['notifications'] });

const MINUTE = 60_000;
/**
 * Months count from 0 here, so 11 is December: the clock opens at 12:00 UTC on 23 December and the
 * listing ends at 12:30.
 */
const OPENED = Date.UTC(2026, 11, 23, 12);
const ENDS = OPENED + 30 * MINUTE;

test('a favourite is reminded of through the browser’s notifications, the chosen time before it ends, and the reminder opens it', async ({ page }) => {
  // Runs before the app's own scripts, so the app finds the spy in place of the class. Extending
  // the real Notification keeps its permission and click behaviour, while each title, body and tag
  // is recorded.
  await page.addInitScript(() => {
    const shown: Array<{ title: string; body?: string; tag?: string }> = [];
    const spied = window as unknown as { shownNotifications: typeof shown; lastNotification?: Notification };
    spied.shownNotifications = shown;
    window.Notification = class extends Notification {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body, tag: options?.tag });
        spied.lastNotification = this;
      }
    };
  });
  const shown = () => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);
  await page.clock.install({ time: OPENED });
  await endMotorsAt(page, [ENDS]);
  await openApp(page, '/tabs/category;id=6000');
  const card = screen(page, 'app-category').locator('app-listing-card').first();
  const title = (await card.locator('.title').textContent())!;
  await card.getByRole('button', { name: 'Favorite' }).click();

  await page.locator('#tab-button-favorites').click();
  const lead = screen(page, 'app-favorites').getByRole('group', { name: 'Remind me before it ends' });
  // 15 minutes is the choice already in force; picking another proves that the reminder follows
  // the setting.
  await expect(lead.getByRole('button', { name: '15 min', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await lead.getByRole('button', { name: '5 min', exact: true }).click();
  await expect(lead.getByRole('button', { name: '5 min', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // Nothing at 15 minutes before the end; at 5 minutes before, one notification.
  await page.clock.runFor(20 * MINUTE);
  // The clock stands at 12:20, past 12:15, when a 15-minute reminder would have come. The next
  // step takes it to 12:25:01, one second past the 5-minute mark.
  expect(await shown()).toEqual([]);
  await page.clock.runFor(5 * MINUTE + 1_000);
  await expect.poll(shown).toEqual([{ title: title.trim(), body: 'Ends in 5 minutes', tag: expect.any(String) }]);

  // The wait starts before the click, as a popup opened earlier than the wait would be missed.
  const listing = page.waitForEvent('popup');
  await page.evaluate(() => (window as unknown as { lastNotification: Notification }).lastNotification.dispatchEvent(new Event('click')));
  expect((await listing).url()).toContain('/itm/');
  // Runs on to 12:55:01, well past the end, to show that the reminder is not repeated.
  await page.clock.runFor(30 * MINUTE);
  expect(await shown()).toHaveLength(1);
});

/** Stars the first Motors listing, which ends in 30 minutes, and waits for its reminder 15 minutes before. */
async function remindOfFirstMotors(page: Page): Promise<string> {
  await page.clock.install({ time: OPENED });
  await endMotorsAt(page, [ENDS]);
  await openApp(page, '/tabs/category;id=6000');
  const card = screen(page, 'app-category').locator('app-listing-card').first();
  const title = (await card.locator('.title').textContent())!.trim();
  await card.getByRole('button', { name: 'Favorite' }).click();
  // The toast is expected only without permission, so this premise is checked before the clock
  // moves to 12:15:01.
  await expect.poll(() => page.evaluate(() => Notification.permission)).not.toBe('granted');
  await page.clock.runFor(15 * MINUTE + 1_000);
  await expect(page.locator('ion-toast')).toHaveCount(1);
  return title;
}

test.describe('where notifications are refused', () => {
  // Replaces the grant made for the whole file with none.
  test.use({ permissions: [] });

  test('the reminder comes as a toast in the app, whose "Open" opens the listing', async ({ page }) => {
    const title = await remindOfFirstMotors(page);
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-header')).toHaveText(title);
    await expect(toast.locator('.toast-message')).toHaveText('Ends in 15 minutes');
    const listing = page.waitForEvent('popup');
    await toast.getByRole('button', { name: 'Open' }).click();
    expect((await listing).url()).toContain('/itm/');
  });

  for (const [width, scheme] of [[390, 'light'], [390, 'dark'], [1024, 'light'], [1024, 'dark']] as const) {
    test(`at ${width} pixels in the ${scheme} scheme, the reminder toast is legible and covers neither the header, the tab bar nor the side menu`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.emulateMedia({ colorScheme: scheme });
      await remindOfFirstMotors(page);
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-wrapper')).toBeInViewport({ ratio: 1 });
      // Every text shown, the toast's within its shadow root, at 4.5:1 at least.
      expect(await lowContrastTexts(page)).toEqual([]);

      const covered = await toast.evaluate((host) => {
        const box = host.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
        // The side menu is compared only from 992 pixels up: two parts at 390 pixels, three at
        // 1024.
        const parts = ['app-category app-page-header .bar', 'app-tabs .tab-bar', ...(window.innerWidth >= 992 ? ['ion-menu'] : [])];
        return parts.filter((selector) => {
          const other = document.querySelector(selector)!.getBoundingClientRect();
          // Boxes overlap only when they share space both across and down; merely touching edges
          // do not count.
          return Math.min(box.right, other.right) > Math.max(box.left, other.left) && Math.min(box.bottom, other.bottom) > Math.max(box.top, other.top);
        });
      });
      expect(covered).toEqual([]);
    });
  }
});

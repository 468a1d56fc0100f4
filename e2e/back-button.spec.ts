import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { openApp, openMenuEntry, screen, searchFrom, watchProblems } from './utils';

// The phone app's back button reaches the page as the "backbutton" event, which Ionic handles where
// its hardware back button is on (in the phone apps; here by its setting, as a browser has none).
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Opens the app and waits until Ionic listens for the back button, which it starts when idle. */
async function openWithBackButton(page: Page, path: string): Promise<void> {
  await openApp(page, path, { hardwareBackButton: true });
  const devtools = await page.context().newCDPSession(page);
  const { result } = await devtools.send('Runtime.evaluate', { expression: 'document' });
  await expect
    .poll(async () => {
      const { listeners } = await devtools.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      return listeners.map((listener) => listener.type);
    })
    .toContain('backbutton');
  await devtools.detach();
}

test('the back button steps back through the screens shown to Home and stays there', async ({ page }) => {
  const problems = watchProblems(page);
  await openWithBackButton(page, '/');
  await page.locator('#tab-button-favorites').click();
  await expect(screen(page, 'app-favorites')).toBeVisible();
  await openMenuEntry(page, 'Motors');
  await expect(page).toHaveURL('/tabs/category;id=6000');
  await searchFrom(page, 'app-category', 'brass lamp');
  await expect(page).toHaveURL(/\/tabs\/category;categoryID=search;keywords=brass%20lamp$/);

  const steps: Array<[RegExp | string, string]> = [
    ['/tabs/category;id=6000', 'app-category'],
    ['/tabs/favorites', 'app-favorites'],
    ['/tabs/home', 'app-home'],
    // From Home the phone app leaves; a page has nowhere to go.
    ['/tabs/home', 'app-home'],
  ];
  for (const [path, tag] of steps) {
    await pressBack(page);
    await expect(page).toHaveURL(path);
    await expect(screen(page, tag)).toBeVisible();
  }
  expect(problems).toEqual([]);
});

test('the back button goes Home from the screen the app started on', async ({ page }) => {
  await openWithBackButton(page, '/tabs/favorites');
  await pressBack(page);
  await expect(page).toHaveURL('/tabs/home');
  await expect(screen(page, 'app-home')).toBeVisible();
});

test('the back button closes the side menu first, and the screen stays', async ({ page }) => {
  await openWithBackButton(page, '/tabs/favorites');
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(menu).toHaveClass(/show-menu/);
  await pressBack(page);
  await expect(menu).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL('/tabs/favorites');
  await expect(screen(page, 'app-favorites')).toBeVisible();
});

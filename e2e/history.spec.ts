/*
 * Takes a saved search from one end to the other, once through the interface and once from seeded
 * storage. The first test follows a search on the Category screen, then checks the stored JSON,
 * the row, the replay through See and the removal through Delete. The second seeds three entries
 * to check their order and a deletion from the middle. Both compare what the rows show with the
 * JSON under the localStorage key history.
 */
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { openApp, openMenuEntry, openWithAnalytics, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

/**
 * Gives the raw string, or null while the key was never written. It reads once without retrying,
 * so callers first wait for the screen to show the change.
 */
const storedHistory = (page: Page) => page.evaluate(() => localStorage.getItem('history'));

function historyScreen(page: Page) {
  const shown = screen(page, 'app-history');
  return { shown, heading: shown.locator('h2'), rows: shown.locator('li') };
}

test('a followed search is in History, runs again with See, and leaves at once with Delete', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  await searchFrom(page, 'app-home', 'Nintendo');
  const category = screen(page, 'app-category');
  const follow = category.getByRole('button', { name: 'Follow this Search' });
  await expect(follow).toBeVisible();
  await follow.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Saved');
  await expect(alert.locator('.alert-message')).toHaveText('You just saved this search. Go to Categories > Save Searches to view it again');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(follow).toHaveCount(0);
  expect(await storedHistory(page)).toBe('[{"categoryID":null,"keywords":"Nintendo"}]');

  await openMenuEntry(page, 'Saved Searches');
  await expect(page).toHaveURL('/tabs/history');
  const history = historyScreen(page);
  expect(await history.heading.textContent()).toBe('History');
  await expect(history.rows).toHaveCount(1);
  await expect(history.rows.locator('.keywords')).toHaveText('Nintendo');
  await expect(history.rows.locator('ion-button')).toHaveText(['See', 'Delete']);
  await expect(history.rows.locator('ion-button')).toHaveClass([/ion-color-primary/, /ion-color-danger/]);
  await expect.poll(() => lines).toContain('trackView Saved Searches');
  await expect(history.shown.locator('app-impression-beacon')).toHaveCount(0);

  await history.rows.getByRole('button', { name: 'See' }).click();
  await expect(page).toHaveURL('/tabs/category;categoryID=null;keywords=Nintendo');
  await expect(category.locator('app-label-row h2')).toHaveText('\u00a0Nintendo');
  await expect(category.locator('app-listing-card')).toHaveCount(10);
  await expect(category.getByRole('button', { name: 'Follow this Search' })).toHaveCount(0);

  await openMenuEntry(page, 'Saved Searches');
  await history.rows.getByRole('button', { name: 'Delete' }).click();
  await expect(history.rows).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(history.heading).toBeVisible();
  // Nothing but the heading's word may remain in the content, so an empty list adds no text of its
  // own.
  await expect(history.shown.locator('ion-content')).toHaveText('History');
  expect(await storedHistory(page)).toBe('[]');
});

test('the rows follow the saved order, and Delete takes out only its own row', async ({ page }) => {
  // Init scripts run again on each document load. Seeding only when the key is null keeps a reload
  // from bringing back a deleted row, since even an emptied list is stored as [] and not as null.
  await page.addInitScript(() => {
    if (localStorage.getItem('history') === null) {
      localStorage.setItem('history', JSON.stringify(['lamp', 'chair', 'desk'].map((keywords) => ({ categoryID: null, keywords }))));
    }
  });
  await openApp(page, '/tabs/history');
  const history = historyScreen(page);
  await expect(history.rows.locator('.keywords')).toHaveText(['lamp', 'chair', 'desk']);
  // nth counts from 0, so this is chair, the middle row; lamp and desk show that neither neighbour
  // went with it.
  await history.rows.nth(1).getByRole('button', { name: 'Delete' }).click();
  await expect(history.rows.locator('.keywords')).toHaveText(['lamp', 'desk']);
  expect(await storedHistory(page)).toBe('[{"categoryID":null,"keywords":"lamp"},{"categoryID":null,"keywords":"desk"}]');
});

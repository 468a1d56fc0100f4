/*
 * Checks the number of new listings shown beside a saved search, with one search answered and the
 * other's requests aborted. Both are put in storage as never looked at before the app opens.
 */
import { expect } from '@playwright/test';
import { test } from './online';
import { findingWithKeywords, openApp, openMenuEntry, screen, watchProblems, watchRequests } from './utils';

// Requests a service worker makes cannot be refused here.
test.use({ serviceWorkers: 'block' });

test('each saved search shows how many of its listings started since it was last looked at; "See" marks it seen; a failed one shows nothing', async ({ page }) => {
  const problems = watchProblems(page);
  await page.addInitScript(() => {
    // The script runs at every page load, so it must not overwrite a history already stored.
    if (localStorage.getItem('history') !== null) return;
    localStorage.setItem('history', JSON.stringify(['Nintendo', 'Lego'].map((keywords) => ({ categoryID: null, keywords }))));
    localStorage.setItem('historySeen', JSON.stringify({ Nintendo: 0, Lego: 0 }));
  });
  const asked = watchRequests(page, findingWithKeywords('Nintendo'));
  await page.route(findingWithKeywords('Lego'), (route) => route.abort());
  await openApp(page, '/tabs/history');
  const rows = screen(page, 'app-history').locator('li.search');
  await expect(rows.nth(0).locator('.new')).toHaveText('10 new');
  await expect(rows.nth(1).locator('.keywords')).toHaveText('Lego');
  await expect(rows.nth(1).locator('.new')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The count costs a single request, for the first page only.
  expect(asked.map((url) => [url.searchParams.get('sortOrder'), url.searchParams.get('paginationInput.pageNumber')])).toEqual([['EndTimeSoonest', '1']]);

  await rows.nth(0).getByRole('button', { name: 'See' }).click();
  await expect(screen(page, 'app-category').locator('app-listing-card').first()).toBeVisible();
  await openMenuEntry(page, 'Saved Searches');
  // Opening the feed and coming back bring the requests from one to three. Without this wait, the
  // missing count below could pass before the search was asked again.
  await expect.poll(() => asked.length).toBe(3);
  await expect(rows.nth(0).locator('.keywords')).toHaveText('Nintendo');
  await expect(rows.nth(0).locator('.new')).toHaveCount(0);
  // The aborted request leaves its own ERR_FAILED line, which is expected; any other problem fails
  // the test.
  expect(problems.filter((problem) => !problem.includes('ERR_FAILED'))).toEqual([]);
});

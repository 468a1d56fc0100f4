/*
 * Drives the Favorites screen through starring on Home, loading, repeated entries and the reminder
 * choice. Tests that need a favourite make it with starFirstOf, then switch tabs and look through
 * the locators of favoritesScreen. Checks that something is absent mostly follow a wait for
 * something visible, because an absence also holds on a screen not drawn yet.
 */
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { holdRequests, homeSection, openApp, openWithAnalytics, screen } from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

const shopping = (url: URL) => url.pathname.endsWith('/shopping');

/**
 * Locators are looked up afresh at each use, so one result stays valid across tab switches and
 * redraws. Stars follow the order of the cards: the first star belongs to the first card.
 */
function favoritesScreen(page: Page) {
  const shown = screen(page, 'app-favorites');
  return {
    shown,
    cards: shown.locator('app-listing-card'),
    stars: shown.locator('app-listing-card').getByRole('button', { name: 'Favorite' }),
    loading: shown.locator('app-loading-row'),
    none: shown.getByText('You have no favorites', { exact: true }),
  };
}

/** Stars the first card of a Home section and gives the starred listing's title. */
async function starFirstOf(page: Page, label: string): Promise<string> {
  const card = homeSection(page, label).locator('app-listing-card').first();
  await card.getByRole('button', { name: 'Favorite' }).click();
  // Waiting for the lit star means the tap has taken effect before the caller stars another or
  // leaves Home; the order of starring is what the first test checks.
  await expect(card.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  return (await card.locator('.title').textContent())!;
}

test('listings starred on Home are on Favorites, latest first, with lit stars; unstarring the last shows "You have no favorites"', async ({ page }) => {
  await openApp(page);
  const motors = await starFirstOf(page, 'Motors');
  const baby = await starFirstOf(page, 'Baby');

  await page.locator('#tab-button-favorites').click();
  const favorites = favoritesScreen(page);
  await expect(favorites.shown.locator('app-label-row h2')).toHaveText('\u00a0Favorites');
  // Motors was starred first and Baby second, so latest first gives Baby, then Motors. The array
  // form also fixes the number of cards at two.
  await expect(favorites.cards.locator('.title')).toHaveText([baby, motors]);
  // all() does not wait for elements; the title check above has already waited for both cards.
  for (const star of await favorites.stars.all()) {
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(star).toHaveCSS('color', 'rgb(32, 72, 142)');
  }
  await expect(favorites.none).toHaveCount(0);

  await favorites.stars.first().click();
  await expect(favorites.cards.locator('.title')).toHaveText([motors]);
  // With Baby gone, the Motors card has moved up, so the same locator now means its star.
  await favorites.stars.first().click();
  await expect(favorites.cards).toHaveCount(0);
  await expect(favorites.none).toBeVisible();
  await expect(page.locator('#tab-button-favorites .badge')).toHaveCount(0);
});

test('while the favourites load, the loading row shows and no empty text', async ({ page }) => {
  await openApp(page);
  const starred = await starFirstOf(page, 'Motors');

  // The hold is set after starring, which needs a working Home, and before the reload, which drops
  // what the page had in memory and makes it ask for the listings again.
  const held = await holdRequests(page, shopping);
  await page.reload();
  await page.locator('#tab-button-favorites').click();
  const favorites = favoritesScreen(page);
  await expect(favorites.loading).toBeVisible();
  await expect(favorites.none).toHaveCount(0);
  await expect(favorites.cards).toHaveCount(0);

  held.release();
  await expect(favorites.cards.locator('.title')).toHaveText([starred]);
  await expect(favorites.loading).toHaveCount(0);
});

test('every entry reports "Favorites" and fetches a new beacon', async ({ page }) => {
  const lines = await openWithAnalytics(page);
  const beacons: string[] = [];
  // A changed src alone would not show that the picture was asked for, so the addresses really
  // requested are collected and compared with both src values below.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/roverimp/')) beacons.push(request.url());
  });
  const favorites = favoritesScreen(page);
  const beacon = favorites.shown.locator('app-impression-beacon img');

  await page.locator('#tab-button-favorites').click();
  await expect(beacon).toHaveAttribute('src', /roverimp/);
  const first = await beacon.getAttribute('src');
  await page.locator('#tab-button-home').click();
  // Home must be shown before going back, so that the second tap is a new entry to Favorites.
  await expect(screen(page, 'app-home')).toBeVisible();
  await page.locator('#tab-button-favorites').click();
  await expect(beacon).not.toHaveAttribute('src', first!);
  const second = await beacon.getAttribute('src');

  // Two entries must give two lines; the poll allows for the second being logged a little late.
  await expect.poll(() => lines.filter((line) => line === 'trackView Favorites')).toHaveLength(2);
  await expect.poll(() => beacons).toEqual(expect.arrayContaining([first, second]));
  await expect(favorites.none).toBeVisible();
});

test('the reminder choice sits under the title, says "before it ends" and shows only while something is starred; the tab wears the cards\' star', async ({ page }) => {
  await openApp(page);
  // The mask is read from a card's star instead of being written here, so the check holds for
  // whatever picture is used, as long as the tab has the same one.
  const starMask = await homeSection(page, 'Motors').locator('.star-icon').first().evaluate((star) => getComputedStyle(star).maskImage);
  await expect(page.locator('#tab-button-favorites app-icon')).toHaveCSS('mask-image', starMask);

  await page.locator('#tab-button-favorites').click();
  const favorites = favoritesScreen(page);
  const reminders = favorites.shown.getByRole('group', { name: 'Remind me before it ends', exact: true });
  await expect(favorites.none).toBeVisible();
  await expect(favorites.shown.locator('app-choice-row')).toHaveCount(0);

  await page.locator('#tab-button-home').click();
  await starFirstOf(page, 'Motors');
  await page.locator('#tab-button-favorites').click();
  await expect(favorites.cards).toHaveCount(1);
  await expect(reminders).toBeVisible();
  const title = (await favorites.shown.locator('app-label-row h2').boundingBox())!;
  const choice = (await reminders.boundingBox())!;
  const card = (await favorites.cards.first().boundingBox())!;
  // y grows downwards, so each part must end no lower than the next begins: a title at 60 that is
  // 30 high needs the choice at 90 or more, and the choice must end above the first card in the
  // same way.
  expect(title.y + title.height).toBeLessThanOrEqual(choice.y);
  expect(choice.y + choice.height).toBeLessThanOrEqual(card.y);

  // Removing the only favourite must take the reminder choice away again, not just the card.
  await favorites.stars.first().click();
  await expect(favorites.none).toBeVisible();
  await expect(favorites.shown.locator('app-choice-row')).toHaveCount(0);
});

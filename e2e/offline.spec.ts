/*
 * Takes the app through losing and regaining the network and checks what the home feeds and the
 * favourites show meanwhile. Each test first reaches a known state online, then switches the
 * context with `setOnline` and expects turning loading rows, not failures, while offline. Nothing
 * presses Retry or reloads after the return, so the cards that appear then come from requests the
 * app made by itself.
 */
import { expect } from '@playwright/test';
import { setOnline } from './online';
import { chooseCountry, expectHomeFilled, test, watchUncaught } from './reliability-market';
import { HOME_FEEDS, homeSection, openApp, screen } from './utils';

// Requests a service worker makes cannot be routed to the test's own marketplace.
test.use({ serviceWorkers: 'block' });

const OFFLINE = "You're offline. Listings will load when the connection is back.";

test('offline, a line says so and the feeds wait; they ask again by themselves once the connection returns', async ({ page, context }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const home = screen(page, 'app-home');
  await expect(home.getByText(OFFLINE)).toHaveCount(0);
  await homeSection(page, 'Motors').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();
  await homeSection(page, 'Baby').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();

  // The dialog's code is fetched when first shown; the service worker, blocked here, would hold it.
  await page.getByRole('button', { name: 'Country' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await setOnline(context, false);
  await expect(home.getByText(OFFLINE)).toBeVisible();
  // The country changes while nothing can be loaded, so each feed has to wait for listings it has
  // never shown. The ebay.co.uk link checked at the end proves that the requests made after the
  // return used the new country.
  await chooseCountry(page, 'United Kingdom');
  for (const label of HOME_FEEDS) {
    await expect(homeSection(page, label).locator('app-loading-row .turning'), label).toBeVisible();
  }
  // Checked after the turning rows are visible, because a count of 0 would also hold before the
  // feeds had reacted at all.
  await expect(home.getByText("Couldn't load these listings")).toHaveCount(0);

  // The favourites as last shown, while the marketplace cannot be reached.
  await page.locator('#tab-button-favorites').click();
  const favorites = screen(page, 'app-favorites');
  await expect(favorites.getByText(OFFLINE)).toBeVisible();
  await expect(favorites.locator('app-loading-row .turning')).toBeVisible();
  await expect(favorites.locator('.last-updated')).toContainText('Last updated');
  await expect(favorites.locator('app-listing-card')).toHaveCount(2);

  await setOnline(context, true);
  await expect(favorites.getByText(OFFLINE)).toHaveCount(0);
  await expect(favorites.locator('app-loading-row')).toHaveCount(0);
  await expect(favorites.locator('.last-updated')).toHaveCount(0);
  await expect(favorites.locator('app-listing-card')).toHaveCount(2);
  await page.locator('#tab-button-home').click();
  await expectHomeFilled(page);
  await expect(homeSection(page, 'Motors').locator('a.listing-link').first()).toHaveAttribute('href', /ebay\.co\.uk/);
  expect(problems).toEqual([]);
});

test('a feed that failed while online waits once the device goes offline, and fills by itself when it is back', async ({ page, context }) => {
  // `failures-- > 0` compares before it subtracts: the first matching request sees 1 and gets the
  // 503, the next sees 0 and goes on to the marketplace, as do later ones, which see negative
  // numbers.
  let failures = 1;
  await page.route(
    (url) => url.pathname.endsWith('/FindingService/v1') && url.searchParams.get('keywords') === 'new',
    (route) => (failures-- > 0 ? route.fulfill({ status: 503, body: '' }) : route.continue()),
  );
  await openApp(page);
  const trending = homeSection(page, 'Trending');
  await expect(trending.getByRole('button', { name: 'Retry' })).toBeVisible();

  await setOnline(context, false);
  await expect(trending.locator('app-loading-row .turning')).toBeVisible();
  await expect(trending.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await setOnline(context, true);
  await expect(trending.locator('app-listing-card')).toHaveCount(2);
  await expect(trending.locator('app-loading-row')).toHaveCount(0);
});

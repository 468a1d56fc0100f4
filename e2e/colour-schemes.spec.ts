/*
 * Walks through the app's screens, menu, dialogs and prompt in both colour schemes and measures
 * the colours actually drawn. visitEverything does the walking and calls the check it is given at
 * each place, once that place is visible; the test supplies the check, which compares surfaces and
 * body text with the scheme's luminance limits and collects texts of low contrast. The walk is one
 * continuous visit in which later places depend on earlier steps, such as the card starred on Home
 * and the search that is followed, so its steps cannot be reordered freely.
 */
import { type Page, expect } from '@playwright/test';
import { setOnline, test } from './online';
import { lowContrastTexts, surfacesOf } from './contrast';
import { findingOf, homeSection, openApp, openMenuEntry, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

/** Every place the app shows text: each screen, the menu, the dialogs and prompt, a failed feed and the offline line. */
async function visitEverything(page: Page, check: (place: string) => Promise<void>): Promise<void> {
  // Motors and Real Estate fail, so Home shows a failed feed's message and its Retry button, and "Retry all".
  await page.route((url) => findingOf(6000)(url) || findingOf(10542)(url), (route) => route.fulfill({ status: 503, body: '' }));
  await openApp(page);
  await expect(homeSection(page, 'Trending').locator('app-listing-card').first()).toBeVisible();
  await expect(homeSection(page, 'Motors').getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
  await expect(screen(page, 'app-home').getByRole('button', { name: 'Retry all', exact: true })).toBeVisible();
  // Trending is used because its feed is left to load. The star gives Favorites its single card
  // near the end of the walk.
  const firstCard = homeSection(page, 'Trending').locator('app-listing-card').first();
  await firstCard.getByRole('button', { name: 'Favorite' }).click();
  await expect(firstCard.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  await check('Home');

  // The worker's word that a new version is ready brings up the prompt.
  await page.evaluate(() => navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { type: 'VERSION_READY' } })));
  await expect(page.getByText('A new version of Lotmira is ready')).toBeVisible();
  await check('the new-version prompt');
  // The prompt would otherwise stay over the following screens and have its text measured with
  // theirs, so the walk goes on only once it is out of the page.
  await page.evaluate(() => document.querySelector('ion-toast')?.dismiss());
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await setOnline(page.context(), false);
  await expect(page.getByRole('status').filter({ hasText: /offline/i }).first()).toBeVisible();
  await check('Home, offline');
  // Back online before moving on, as Category and the search below have to load their listings.
  await setOnline(page.context(), true);

  await page.getByRole('button', { name: 'Country' }).first().click();
  await expect(page.getByRole('radio', { name: 'United Kingdom' })).toBeVisible();
  await check('the country dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await check('the side menu');
  // This entry's feed is not among the two made to fail above, so Category can be checked with
  // real cards.
  await page.locator('ion-menu').getByRole('button', { name: 'Cryptocurrencies', exact: true }).click();
  await expect(screen(page, 'app-category').locator('app-listing-card').first()).toBeVisible();
  await check('Category');

  await searchFrom(page, 'app-category', 'lamp');
  const follow = screen(page, 'app-category').getByRole('button', { name: 'Follow this Search' });
  await expect(follow).toBeVisible();
  await check('a search');
  // Following the search opens the dialog checked next and leaves the one entry that Saved
  // Searches is expected to list.
  await follow.click();
  await expect(page.locator('ion-alert .alert-message')).toBeVisible();
  await check('the saved-search dialog');
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  await page.locator('#tab-button-favorites').click();
  await expect(screen(page, 'app-favorites').locator('app-listing-card')).toHaveCount(1);
  await check('Favorites');

  await openMenuEntry(page, 'Saved Searches');
  await expect(screen(page, 'app-history').locator('li')).toHaveCount(1);
  await check('Saved Searches');
}

// Relative luminance, 0 (black) to 1 (white), of the surfaces and of the body text in each scheme.
const SCHEMES = [
  { scheme: 'light', surface: (luminance: number) => luminance > 0.8, text: (luminance: number) => luminance < 0.05 },
  { scheme: 'dark', surface: (luminance: number) => luminance < 0.03, text: (luminance: number) => luminance > 0.8 },
] as const;

// The limits leave a wide gap: a mid-grey surface of luminance 0.5 fails in both schemes. Even at
// its limits, light gives (0.8 + 0.05) / (0.05 + 0.05) = 8.5:1, so body text within them is well
// above 4.5:1, and the contrast search matters for the other texts, such as buttons and notes.
for (const { scheme, surface, text } of SCHEMES) {
  test.describe(`where the system prefers the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('every screen, menu and dialog has its surfaces, and every text keeps 4.5:1 against them', async ({ page }) => {
      const low: string[] = [];
      await visitEverything(page, async (place) => {
        const contents = await surfacesOf(page, 'app-tabs ion-content');
        const titles = await surfacesOf(page, 'app-listing-card .title');
        // The loop below would pass without checking anything if no content were found. Titles
        // have no such guard, since some places show no cards.
        expect(contents.length, place).toBeGreaterThan(0);
        // A wrong surface or body colour ends the test at once, with the place in the message.
        for (const shown of [...contents, ...titles]) {
          expect(surface(shown.luminance), `${place}: surface ${shown.background}`).toBe(true);
          expect(text(shown.colorLuminance), `${place}: text ${shown.color}`).toBe(true);
        }
        // Low contrast is only noted here, so a single run lists each such text from the whole
        // walk along with its place, colours and ratio.
        for (const found of await lowContrastTexts(page)) low.push(`${place}: "${found.text}" ${found.color} on ${found.background}, ${found.ratio}:1`);
      });
      expect(low).toEqual([]);
    });
  });
}

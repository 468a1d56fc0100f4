/*
 * Takes the app through nine screens in one visit and has axe check each one, so that failed
 * feeds, an empty search, the open menu and the offline state are judged as well as the ordinary
 * lists. The screens form a chain: each entry acts on the page as the one before left it, waits
 * for proof that its screen is drawn, and only then is the page analysed. The chain runs once for
 * each pairing of width and colour scheme, and the violations are gathered under their screens'
 * names and compared with an empty list at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page, expect } from '@playwright/test';
import { setOnline, test } from './online';
import { homeSection, openApp, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be routed here.
test.use({ serviceWorkers: 'block' });

/** Taps a side menu entry, sliding the menu in first where it does not stand beside the content. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  // isVisible answers at once instead of waiting, so the screen must already be settled when this
  // is called. Where the button is not shown, the menu entry is clicked directly.
  const categories = page.getByRole('button', { name: 'Categories', exact: true });
  if (await categories.isVisible()) await categories.click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** The screens, each reached from the one before. */
const SCREENS: Array<[name: string, show: (page: Page) => Promise<void>]> = [
  ['Home, with feeds that failed', async (page) => {
    await expect(homeSection(page, 'Motors').locator('app-listing-card')).toHaveCount(6);
    await expect(homeSection(page, 'Trending').getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
    await expect(screen(page, 'app-home').getByRole('button', { name: 'Retry all', exact: true })).toBeVisible();
    // Favorites, further down the list, expects exactly one card, and it is this one.
    await homeSection(page, 'Motors').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();
  }],
  ['a feed', async (page) => {
    await openMenuEntry(page, 'Motors');
    await expect(screen(page, 'app-category').locator('app-listing-card')).toHaveCount(10);
  }],
  ['Most Watched', async (page) => {
    await openMenuEntry(page, 'Most Watched');
    await expect(screen(page, 'app-category').locator('app-listing-card')).toHaveCount(10);
  }],
  ['the empty search', async (page) => {
    await page.locator('#tab-button-search').click();
    await expect(screen(page, 'app-category').getByText('What you are looking for?')).toBeVisible();
  }],
  ['a search', async (page) => {
    await searchFrom(page, 'app-category', 'Mustang');
    await expect(screen(page, 'app-category').locator('app-listing-card').first()).toBeVisible();
  }],
  ['Favorites', async (page) => {
    await page.locator('#tab-button-favorites').click();
    await expect(screen(page, 'app-favorites').locator('app-listing-card')).toHaveCount(1);
  }],
  ['Saved Searches', async (page) => {
    await openMenuEntry(page, 'Saved Searches');
    await expect(screen(page, 'app-history').getByRole('heading', { name: 'History' })).toBeVisible();
  }],
  ['the side menu', async (page) => {
    const categories = page.getByRole('button', { name: 'Categories', exact: true });
    if (await categories.isVisible()) await categories.click();
    await expect(page.locator('ion-menu').getByRole('button', { name: 'Motors', exact: true })).toBeVisible();
  }],
  ['offline', async (page) => {
    // The menu is still open from the entry before, so its button is clicked without sliding it in
    // again. This entry has to stay last, because nothing puts the context back online and a
    // screen after it could load nothing new.
    await setOnline(page.context(), false);
    await page.locator('ion-menu').getByRole('button', { name: 'Most Watched', exact: true }).click();
    await expect(screen(page, 'app-category').getByText("You're offline", { exact: false })).toBeVisible();
  }],
];

/** The serious and critical violations on the page as shown, one line each. */
async function violations(page: Page): Promise<string[]> {
  // One violation can concern several elements: a rule broken by three nodes gives three lines,
  // each with its own selector. Minor and moderate findings are dropped.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary}`));
}

for (const width of [390, 1024]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every screen at ${width} px in the ${colorScheme} scheme has no serious or critical accessibility violation`, async ({ page }) => {
      // All nine screens are loaded and analysed inside a single test, so the limit is raised to
      // 90 seconds.
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: 844 });
      await page.emulateMedia({ colorScheme });
      // The Trending and Real Estate feeds' requests fail, so Home shows failed feeds, and "Retry all", beside the others.
      await page.route(
        (url) => url.pathname.endsWith('/FindingService/v1') && (url.searchParams.get('keywords') === 'new' || url.searchParams.get('categoryId') === '10542'),
        (route) => route.fulfill({ status: 503, body: '' }),
      );
      await openApp(page);
      const found: string[] = [];
      for (const [name, show] of SCREENS) {
        await show(page);
        // Findings are collected rather than asserted here, so a violation on Home does not hide
        // those on the screens after it.
        found.push(...(await violations(page)).map((line) => `${name}: ${line}`));
      }
      expect(found).toEqual([]);
    });
  }
}

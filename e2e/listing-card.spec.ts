/*
 * Drives the listing card through the running app in a browser, checking its star, its title link
 * and its location text. The star tests replace `window.open` before the app loads, so a listing
 * opened by mistake shows up as an extra recorded address. A second flow carries one listing,
 * identified by its link's href, from a Category screen to Home and compares the stars and the
 * badge. The last test rewrites locations in the marketplace's answer, then measures where the
 * browser really broke the lines.
 */
import { type Locator, type Page, expect } from '@playwright/test';
import { test } from './online';
import { findingOf, homeSection, openApp, openMenuEntry, screen } from './utils';

/**
 * Computed colours are reported in `rgb()` form, so the expected values are written that way.
 */
const PRIMARY = 'rgb(32, 72, 142)';
const MUTED = 'rgb(111, 112, 118)';

/** Keeps every address the page asks to open outside the app, instead of opening it. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run only in documents loaded afterwards, so this must be called before `openApp`;
  // a reload would start a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedListings: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // `evaluate` hands back a serialised copy, so the returned function must be called again to see
  // later openings.
  return () => page.evaluate(() => (window as unknown as { openedListings: string[] }).openedListings);
}

const starOf = (card: Locator) => card.getByRole('button', { name: 'Favorite' });

/**
 * The first entry completes the test's title, the second performs the press. `tap` needs a browser
 * context with touch enabled.
 */
const STAR_TAPS: Array<[string, (star: Locator) => Promise<void>]> = [
  ['a touch', (star) => star.tap()],
  ['a click', (star) => star.click()],
  ['the Enter key', (star) => star.press('Enter')],
  ['the space bar', (star) => star.press(' ')],
];

for (const [way, press] of STAR_TAPS) {
  test(`the star pressed with ${way} stars and unstars the listing and never opens it; the card's title opens it`, async ({ page }) => {
    const opened = await recordOpened(page);
    await openApp(page);
    const card = homeSection(page, 'Motors').locator('app-listing-card').first();
    const href = await card.locator('a.listing-link').getAttribute('href');

    for (const pressed of ['true', 'false']) {
      await press(starOf(card));
      await expect(starOf(card)).toHaveAttribute('aria-pressed', pressed);
      // Taps are handled in turn: had the star opened the listing, it would be listed before this one.
      await card.locator('.title').click();
      // The count is cumulative: one title click after starring, two after unstarring.
      await expect.poll(opened).toHaveLength(pressed === 'true' ? 1 : 2);
    }
    expect(await opened()).toEqual([href, href]);
    await expect(page).toHaveURL('/tabs/home');
  });
}

test('a star tapped on a Category screen lights that listing on Home and the badge; unstarred on Home, both go dark again', async ({ page }) => {
  await openApp(page);
  const href = await homeSection(page, 'Motors').locator('a.listing-link').first().getAttribute('href');
  // Matching by href finds the same listing on either screen. Actions on a locator fail if it
  // matches two cards, so the listing must appear once per screen.
  const ofListing = (shown: Locator) => shown.locator(`app-listing-card:has(a.listing-link[href="${href}"])`);
  const badge = page.locator('#tab-button-favorites .badge');

  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.locator('ion-menu').getByRole('button', { name: 'Motors', exact: true }).click();
  const onCategory = ofListing(screen(page, 'app-category'));
  await starOf(onCategory).tap();
  await expect(starOf(onCategory)).toHaveAttribute('aria-pressed', 'true');
  await expect(badge).toHaveText('1');

  await page.locator('#tab-button-home').click();
  const onHome = ofListing(screen(page, 'app-home'));
  await expect(starOf(onHome)).toHaveAttribute('aria-pressed', 'true');
  await expect(starOf(onHome)).toHaveCSS('color', PRIMARY);
  await starOf(onHome).tap();
  await expect(starOf(onHome)).toHaveAttribute('aria-pressed', 'false');
  await expect(starOf(onHome)).toHaveCSS('color', MUTED);
  await expect(badge).toHaveCount(0);
});

/** A location's lines as drawn: the text of each line box, told apart by the top of its characters. */
function drawnLines(location: Locator): Promise<string[]> {
  return location.evaluate((element) => {
    const text = element.firstChild!;
    const lines = new Map<number, string>();
    const range = document.createRange();
    // Measures one character at a time. Characters sharing a rounded top join one line, and the
    // Map keeps the lines in reading order.
    for (let i = 0; i < text.textContent!.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      const top = Math.round(range.getBoundingClientRect().top);
      lines.set(top, (lines.get(top) ?? '') + text.textContent![i]);
    }
    const bottom = element.getBoundingClientRect().bottom;
    // Lines starting at or below the element's bottom edge are clipped from view, so they don't
    // count as drawn.
    return [...lines].filter(([top]) => top < bottom).map(([, line]) => line.trim());
  });
}

test('a location wraps between its words, on two lines at most, on Home and Category cards alike', async ({ page }) => {
  const LOCATIONS = ['Deutschland', 'Mönchengladbach,Nordrhein Westfalen,Bundesrepublik Deutschland', 'Rheinland Pfalz,Deutschland'];
  // Registered before `openApp`, so that Home's first request is already rewritten.
  await page.route(findingOf(6000), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { findItemsAdvancedResponse: Array<{ searchResult: Array<{ item: Array<Record<string, unknown>> }> }> };
    const items = body.findItemsAdvancedResponse[0].searchResult[0].item;
    LOCATIONS.forEach((location, i) => (items[i]['location'] = [location]));
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  // "Rheinland Pfalz,Deutschland" gives three words; a fragment such as "Deutsch" would match none
  // of them.
  const words = (text: string) => text.split(/[\s,]+/).filter(Boolean);
  const SCREENS: Array<[string, () => Promise<void>, Locator]> = [
    ['Home', async () => {}, homeSection(page, 'Motors').locator('app-listing-card')],
    ['Category', () => openMenuEntry(page, 'Motors'), screen(page, 'app-category').locator('app-listing-card')],
  ];
  for (const [name, open, cards] of SCREENS) {
    await open();
    for (let i = 0; i < LOCATIONS.length; i++) {
      const location = cards.nth(i).locator('.location');
      const shown = (await location.textContent())!;
      const lines = await drawnLines(location);
      expect(lines.length, `${name}: ${shown}`).toBeLessThanOrEqual(2);
      // Every line holds whole words of the location: none is cut in two.
      for (const line of lines) for (const word of words(line)) expect(words(shown), `${name}: "${line}" of "${shown}"`).toContain(word);
    }
  }
});

/*
 * Checks searching from the input in the page header: what reaches the address and the Category
 * screen, when the input is shown, and what going back restores. The input is hidden until the
 * search toggle is pressed, so the tests starting at Home open it through one helper. The keyword
 * cases come from a table, and each is followed from the typed text through the escaped address to
 * the label on the Category screen.
 */
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { openApp, screen, selectedTab } from './utils';

/** The Home screen's search input, shown with the search toggle. */
async function homeSearchInput(page: Page) {
  const home = screen(page, 'app-home');
  await home.getByRole('button', { name: 'Search', exact: true }).click();
  return home.locator('form.searchbar input');
}

/** The "keywords" value as the browser's address carries it, before any decoding. */
function keywordsInPath(url: string): string {
  // The pathname keeps its percent escapes, so "/tabs/category;categoryID=search;keywords=a%20b"
  // gives "a%20b". An address without keywords gives an empty string.
  return new URL(url).pathname.split(';keywords=')[1] ?? '';
}

/**
 * Each row holds the case's name, the text typed and the keywords expected, at most 40 characters.
 * In the fourth row "…over the lazy" ends at 39 characters and " dog" would make 43, so the cut
 * falls before "dog".
 */
const SEARCHES: Array<[name: string, text: string, cut: string]> = [
  ['three words go whole, spaces included', 'brass desk lamp', 'brass desk lamp'],
  ['characters the path gives a meaning', 'a;b=c/d?e#f%g&h+i (j) ü', 'a;b=c/d?e#f%g&h+i (j) ü'],
  ['exactly 40 characters go whole', 'forty characters of text, spaces and all', 'forty characters of text, spaces and all'],
  ['a longer text is cut at its last space', 'the quick brown fox jumps over the lazy dog again', 'the quick brown fox jumps over the lazy'],
  ['a longer text with no space keeps 40', 'x'.repeat(45), 'x'.repeat(40)],
];

for (const [name, text, cut] of SEARCHES) {
  test(`a search from the input carries its keywords faithfully: ${name}`, async ({ page }) => {
    // Guards the table itself: an expected text beyond the limit would be a mistake in the row.
    expect(cut.length).toBeLessThanOrEqual(40);
    await openApp(page);
    const input = await homeSearchInput(page);
    await input.fill(text);
    await input.press('Enter');

    await expect(page).toHaveURL(/\/tabs\/category;categoryID=search;keywords=/);
    // The Category screen reads back exactly the cut text…
    const label = screen(page, 'app-category').locator('app-label-row h2');
    // The label starts with a no-break space. Its raw text is compared because toHaveText would
    // normalise white space and hide a lost or doubled space.
    await expect.poll(() => label.textContent()).toBe(`\u00a0${cut}`);
    // …because every character with a meaning in the path is escaped there.
    const carried = keywordsInPath(page.url());
    // Refuses a bare character from the set, and a percent sign without two hex digits after it:
    // "f%g" has to travel as "f%25g".
    expect(carried).not.toMatch(/[;=/?#\s]|%(?![0-9A-F]{2})/i);
    expect(decodeURIComponent(carried)).toBe(cut);
    expect(await selectedTab(page)).toBe('Search');
  });
}

test('an empty input searches nothing; the input keeps its text while hidden and shown again', async ({ page }) => {
  await openApp(page);
  const input = await homeSearchInput(page);
  await input.press('Enter');
  await expect(page).toHaveURL('/tabs/home');

  await input.fill('camera');
  const toggle = screen(page, 'app-home').getByRole('button', { name: 'Search', exact: true });
  // The first press takes the input off the screen, the second brings it back with its text.
  await toggle.click();
  await expect(screen(page, 'app-home').locator('form.searchbar')).toHaveCount(0);
  await toggle.click();
  await expect(screen(page, 'app-home').locator('form.searchbar input')).toHaveValue('camera');
});

test('the search toggle of one screen shows the input on every screen, each with its own text', async ({ page }) => {
  await openApp(page);
  const input = await homeSearchInput(page);
  await input.fill('camera');

  await page.locator('#tab-button-favorites').click();
  const favorites = screen(page, 'app-favorites');
  // The input is already open here without a press, since the toggle's state is shared, but Home's
  // "camera" has not come along.
  await expect(favorites.locator('form.searchbar input')).toHaveValue('');
  await favorites.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(favorites.locator('form.searchbar')).toHaveCount(0);

  await page.locator('#tab-button-home').click();
  await expect(screen(page, 'app-home').locator('form.searchbar')).toHaveCount(0);
});

test('a search forward from Favorites keeps Favorites to go back to', async ({ page }) => {
  await openApp(page, '/tabs/favorites');
  const favorites = screen(page, 'app-favorites');
  await favorites.getByRole('button', { name: 'Search', exact: true }).click();
  await favorites.locator('form.searchbar input').fill('lamp');
  await favorites.locator('form.searchbar input').press('Enter');
  await expect(page).toHaveURL('/tabs/category;categoryID=search;keywords=lamp');
  expect(await selectedTab(page)).toBe('Search');

  await page.goBack();
  await expect(page).toHaveURL('/tabs/favorites');
  await expect(screen(page, 'app-favorites').locator('form.searchbar input')).toHaveValue('lamp');
  expect(await selectedTab(page)).toBe('Favorites');
});

/*
 * Drives the running app in a browser to check that its controls can be tapped, told apart and
 * reached by keyboard. Each test opens the app for itself and finds controls mostly by role and
 * accessible name, so the lookups check the naming too. Two helpers run inside the page for what
 * locators do not report: tapSpan probes where taps land, and outline reads the computed focus
 * ring. Within a test the order of steps matters, as later screens depend on what earlier steps
 * starred, saved or opened.
 */
import { type Locator, expect } from '@playwright/test';
import { test } from './online';
import { homeSection, openApp, openMenuEntry, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be routed here.
test.use({ serviceWorkers: 'block' });

/**
 * How far taps reach the control, across and down through its middle: the longest run of points,
 * a pixel apart, where the page hands a tap to the control.
 */
async function tapSpan(control: Locator): Promise<{ across: number; down: number }> {
  // Nothing here scrolls or retries: elementFromPoint takes viewport coordinates and gives null
  // outside the viewport, so the control must already be on screen and settled.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // The page hands out the custom element that holds a button in its shadow tree.
    const root = element.getRootNode();
    // document.elementFromPoint reports the host, not the button inside its shadow tree, so
    // comparing with the button itself would never match.
    const target = root instanceof ShadowRoot ? root.host : element;
    const reaches = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return !!hit && (target === hit || target.contains(hit));
    };
    // Walks from the middle in the direction of the sign of `from` and returns the distance of the
    // first point that misses, or 60 at the most, which keeps a large control from being probed to
    // its end.
    const run = (step: (d: number) => [number, number], from: number) => {
      let d = from;
      while (Math.abs(d) < 60 && reaches(...step(d))) d += Math.sign(from);
      return Math.abs(d);
    };
    // Each walk returns one more than the points it reached, and the middle counts once, hence the
    // - 1. A control 44 wide that takes taps only within its box misses at 22 to the right and 23
    // to the left: 22 + 23 - 1 = 44.
    return {
      across: run((d) => [x + d, y], 1) + run((d) => [x + d, y], -1) - 1,
      down: run((d) => [x, y + d], 1) + run((d) => [x, y + d], -1) - 1,
    };
  });
}

test('every small control and every chip takes taps over at least 44 × 44 pixels, the small ones without looking bigger', async ({ page }) => {
  await openApp(page);
  const motors = homeSection(page, 'Motors');
  // tapSpan measures once, so the cards must be in place before the positions are read.
  await expect(motors.locator('app-listing-card')).toHaveCount(6);
  const controls: Array<[string, Locator]> = [
    ['the Home star', motors.locator('app-listing-card').first().getByRole('button', { name: 'Favorite' })],
    ['the more link', motors.getByRole('link', { name: 'more', exact: true })],
    ['the flag', screen(page, 'app-home').getByRole('button', { name: 'Country' })],
    ['the search toggle', screen(page, 'app-home').getByRole('button', { name: 'Search', exact: true })],
    ['a tab', page.locator('#tab-button-search')],
  ];
  for (const [name, control] of controls) {
    const span = await tapSpan(control);
    // The smaller of the two directions decides; the name is the message that tells which control
    // failed.
    expect(Math.min(span.across, span.down), name).toBeGreaterThanOrEqual(44);
  }
  // The star's own box stays 38 pixels, so the 44 measured above must come from a tap area
  // reaching beyond it.
  const star = await controls[0][1].boundingBox();
  expect([star!.width, star!.height]).toEqual([38, 38]);
  await controls[0][1].click();

  // The chips of a choice row: Favorites' Remind me (shown once a listing is starred) and a feed's Order.
  const chipRows: Array<[string, () => Promise<void>, string, string[]]> = [
    ['app-favorites', () => page.locator('#tab-button-favorites').click(), 'Remind me', ['Off', '5 min', '15 min', '1 hour']],
    ['app-category', () => openMenuEntry(page, 'Motors'), 'Order', ['Most bids', 'Ending soonest']],
  ];
  // The rows run in this order on purpose: the star clicked above gives Favorites its chips, and
  // the last row leaves the Motors feed open for the search below.
  for (const [tag, show, group, names] of chipRows) {
    await show();
    for (const name of names) {
      // Without exact, a name matches as a substring: "5 min" would also find "15 min", and the
      // ambiguous locator would fail.
      const chip = screen(page, tag).getByRole('group', { name: group }).getByRole('button', { name, exact: true });
      await expect(chip).toBeVisible();
      const span = await tapSpan(chip);
      expect(Math.min(span.across, span.down), `${group}: ${name}`).toBeGreaterThanOrEqual(44);
    }
  }

  await searchFrom(page, 'app-category', 'Mustang');
  const category = screen(page, 'app-category');
  // Following the search is what gives the Saved Searches screen an entry with its See and Delete
  // buttons.
  await category.getByRole('button', { name: 'Follow this Search' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await openMenuEntry(page, 'Saved Searches');
  const history = screen(page, 'app-history');
  for (const name of ['See', 'Delete']) {
    const button = history.getByRole('button', { name });
    const span = await tapSpan(button);
    expect(Math.min(span.across, span.down), name).toBeGreaterThanOrEqual(44);
    // The button is drawn less than 32 pixels high although its taps reach over 44.
    expect((await button.boundingBox())!.height).toBeLessThan(32);
  }
});

test('controls that look alike are told apart: the star by its listing, a more link by its feed, the flag by its site', async ({ page }) => {
  await openApp(page);
  const motors = homeSection(page, 'Motors');
  const card = motors.locator('app-listing-card').first();
  await expect(card).toBeVisible();
  // The expected texts are read from the card itself, so the test does not depend on which listing
  // comes first.
  const [title, price] = [await card.locator('.title').textContent(), await card.locator('.price').textContent()];
  await expect(card.getByRole('button', { name: 'Favorite', exact: true })).toHaveAccessibleDescription(title!);
  await expect(card.getByRole('link', { name: `${title} ${price}`, exact: true })).toBeVisible();
  await expect(motors.getByRole('link', { name: 'more', exact: true })).toHaveAccessibleDescription('Motors');
  await expect(homeSection(page, 'Baby').getByRole('link', { name: 'more', exact: true })).toHaveAccessibleDescription('Baby');

  const flag = screen(page, 'app-home').getByRole('button', { name: 'Country', exact: true });
  await expect(flag).toHaveAccessibleDescription('United States');
  await flag.click();
  await page.getByRole('radio', { name: 'France' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // The interface now speaks French: the button is named in it, and the site too.
  await expect(screen(page, 'app-home').getByRole('button', { name: 'Pays', exact: true })).toHaveAccessibleDescription('France');
});

test('the tab list holds the tabs alone, and the Categories button stands beside it in the bar', async ({ page }) => {
  await openApp(page);
  const tabList = page.getByRole('tablist');
  await expect(tabList.getByRole('tab')).toHaveText(['Home', 'Search', 'Favorites']);
  await expect(tabList.getByRole('button', { name: 'Categories' })).toHaveCount(0);
  // Sorted by left edge because the order in the DOM need not be the order on screen.
  const labels = await page.locator('.tab-bar .tab').evaluateAll((tabs) =>
    tabs.map((tab) => ({ text: tab.textContent!.trim(), left: tab.getBoundingClientRect().left })).sort((a, b) => a.left - b.left).map((tab) => tab.text),
  );
  expect(labels).toEqual(['Home', 'Categories', 'Search', 'Favorites']);
});

test('the first Tab reaches a skip link that moves the focus to the tab bar; tabs and card links show where the focus is', async ({ page }) => {
  await openApp(page);
  await expect(homeSection(page, 'Trending').locator('app-listing-card')).toHaveCount(2);
  await page.keyboard.press('Tab');
  const skip = page.getByRole('link', { name: 'Skip to the tab bar' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  const home = page.locator('#tab-button-home');
  await expect(home).toBeFocused();
  expect(await outline(home)).not.toBe('none');

  const link = homeSection(page, 'Trending').locator('a.listing-link').first();
  await link.focus();
  // Leaving the link and coming back by keyboard makes this a keyboard focus, for which browsers
  // match :focus-visible; focus set from script may not count as one. The ring is then looked for
  // on the card, not on the link.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  expect(await outline(homeSection(page, 'Trending').locator('app-listing-card').first())).not.toBe('none');
});

test.describe('the focus goes where the user is going', () => {
  test('the search toggle moves the focus into the input it shows, and keeps it when it hides the input', async ({ page }) => {
    await openApp(page);
    const toggle = screen(page, 'app-home').getByRole('button', { name: 'Search', exact: true });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(screen(page, 'app-home').getByRole('searchbox', { name: 'Search' })).toBeFocused();
    await toggle.click();
    await expect(screen(page, 'app-home').getByRole('searchbox')).toHaveCount(0);
    await expect(toggle).toBeFocused();
  });

  test('Escape closes the sliding menu and gives the focus back to the Categories button', async ({ page }) => {
    await openApp(page);
    const categories = page.getByRole('button', { name: 'Categories', exact: true });
    await categories.focus();
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // Polled, since the focus may enter the menu later than the class appears.
    await expect.poll(() => menu.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(categories).toBeFocused();
  });

  test('beside the menu, the first Tab reaches a skip link past its entries to the content', async ({ page }) => {
    // Wide enough for the menu to stand beside the content; the size is set before the app opens.
    await page.setViewportSize({ width: 1024, height: 768 });
    await openApp(page);
    await expect(homeSection(page, 'Trending').locator('app-listing-card')).toHaveCount(2);
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to the content' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    // toBeInViewport looks only at geometry, so a fully transparent link would pass it.
    expect(await skip.evaluate((link) => getComputedStyle(link).opacity)).toBe('1');
    await page.keyboard.press('Enter');
    // The next Tab shows where the skip link led: it lands on the content's first section, not on
    // a menu entry.
    await page.keyboard.press('Tab');
    await expect(homeSection(page, 'Trending').getByRole('link', { name: 'more', exact: true })).toBeFocused();
  });

  test('on a phone, where the menu slides in, there is no link past it', async ({ page }) => {
    await openApp(page);
    // toBeHidden holds both for a link that is not displayed and for one that is not in the DOM.
    await expect(page.getByRole('link', { name: 'Skip to the content' })).toBeHidden();
  });
});

test('the whole card opens its listing, and its star only stars it', async ({ page, context }) => {
  await openApp(page);
  const card = homeSection(page, 'Motors').locator('app-listing-card').first();
  // Decoded first, so an address carried inside another one is found too: "%2Fitm%2F123" becomes
  // "/itm/123" and gives "123". Without a match the result is undefined.
  const listing = (address: string) => /\/itm\/(\d+)/.exec(decodeURIComponent(address))?.[1];
  const itemID = listing((await card.locator('a.listing-link').getAttribute('href'))!);
  // Guards the comparisons below, where two undefined results would count as equal.
  expect(itemID).toBeTruthy();
  for (const part of ['.title', '.location', 'img']) {
    // The wait starts before the click, as a popup opened before anyone listens would be missed.
    const opened = page.waitForEvent('popup');
    await card.locator(part).click();
    const popup = await opened;
    expect(listing(popup.url()), part).toBe(itemID);
    await popup.close();
  }
  const star = card.getByRole('button', { name: 'Favorite' });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Each popup was closed above, so a second page here could only come from clicking the star.
  expect(context.pages()).toHaveLength(1);
});

test('the page lets the user zoom', async ({ page }) => {
  await openApp(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Any maximum-scale is refused, whatever its value, as is user-scalable set to no or 0.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
});

/** The outline drawn around an element, or "none". */
function outline(element: Locator): Promise<string> {
  // A style of none or a width of 0px draws nothing, so either gives "none"; otherwise the result
  // reads like "2px solid".
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`;
  });
}


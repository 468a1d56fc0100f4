import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { homeSection, openApp, openMenuEntry, screen } from './utils';

// Requests a service worker makes cannot be routed here.
test.use({ serviceWorkers: 'block' });

/** Sets the browser's default text size, as a user's text-size setting does. */
async function setTextSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

/** The parts of the shown screen that must fit, in groups whose members must not overlap one another. */
const GROUPS = (tag: string): Record<string, string> => ({
  header: `${tag} app-page-header .title, ${tag} app-page-header .search-toggle, ${tag} app-page-header .flag`,
  'tab bar': 'app-tabs .tab-bar .tab',
  'first card': `${tag} app-listing-card:first-of-type :is(.star, .price, .title, .location, .counts)`,
  chips: `${tag} app-choice-row :is(.label, .choice)`,
});

/**
 * What is wrong with the layout of the shown screen, one line each: a part reaching out of the
 * window, a text clipped by its box (other than one that ends in an ellipsis by design), or two parts
 * of one group overlapping.
 */
async function layoutFaults(page: Page, tag: string): Promise<string[]> {
  return page.evaluate((groups) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const [group, selector] of Object.entries(groups)) {
      const parts = [...document.querySelectorAll<HTMLElement>(selector)].filter((part) => part.getClientRects().length > 0);
      const name = (part: HTMLElement) => `${group}: ${part.className.split(' ')[0] || part.tagName} "${part.textContent!.trim().slice(0, 20)}"`;
      const boxes = parts.map((part) => part.getBoundingClientRect());
      parts.forEach((part, at) => {
        const box = boxes[at];
        if (box.left < -0.5 || box.right > width + 0.5) faults.push(`${name(part)} reaches out of the window (${box.left}–${box.right})`);
        const style = getComputedStyle(part);
        if (style.textOverflow !== 'ellipsis' && (part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1) && style.overflow !== 'visible') {
          faults.push(`${name(part)} clips its text`);
        }
        for (let other = at + 1; other < parts.length; other += 1) {
          const [a, b] = [box, boxes[other]];
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > 0.5 && down > 0.5 && !part.contains(parts[other])) faults.push(`${name(part)} overlaps ${name(parts[other])}`);
        }
      });
    }
    return faults;
  }, GROUPS(tag));
}

/** Home, a feed with its Order chips and Favorites with its Remind-me chips, each checked as shown. */
async function checkScreens(page: Page): Promise<void> {
  await openApp(page);
  const motors = homeSection(page, 'Motors');
  await expect(motors.locator('app-listing-card')).toHaveCount(6);
  expect(await layoutFaults(page, 'app-home')).toEqual([]);
  await motors.locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();

  await openMenuEntry(page, 'Motors');
  await expect(screen(page, 'app-category').locator('app-listing-card')).toHaveCount(10);
  await expect(screen(page, 'app-category').locator('app-choice-row')).toBeVisible();
  expect(await layoutFaults(page, 'app-category')).toEqual([]);

  await page.locator('#tab-button-favorites').click();
  await expect(screen(page, 'app-favorites').locator('app-listing-card')).toHaveCount(1);
  await expect(screen(page, 'app-favorites').locator('app-choice-row')).toBeVisible();
  expect(await layoutFaults(page, 'app-favorites')).toEqual([]);
}

test.describe('large text and a zoomed phone', () => {
  test('at 200 % text on a phone nothing in the header, the tab bar, the cards or the chips is cut off or overlaps', async ({ page }) => {
    await setTextSize(page, 32);
    await checkScreens(page);
  });

  test('on a phone zoomed to 200 %, 195 pixels wide, the header and the tab bar fit', async ({ page }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await checkScreens(page);
    // The tabs keep their names where they show their pictures alone.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Favorites' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Country', exact: true }).first()).toBeInViewport();
  });

  test('every text grows with the text-size setting', async ({ browser }) => {
    const TEXTS = [
      'app-home app-page-header .title',
      'app-tabs .tab-label',
      'app-home app-label-row .label',
      'app-home .more',
      'app-home app-listing-card .price',
      'app-home app-listing-card .title',
      'app-home app-listing-card .location',
      'app-home app-listing-card .time-left',
    ];
    const sizesAt = async (pixels: number) => {
      const page = await browser.newPage({ serviceWorkers: 'block' });
      await setTextSize(page, pixels);
      await openApp(page);
      await expect(homeSection(page, 'Trending').locator('app-listing-card .time-left').first()).toBeAttached();
      const sizes = await page.evaluate(
        (selectors) => selectors.map((selector) => parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize)),
        TEXTS,
      );
      await page.close();
      return sizes;
    };
    const [normal, large] = [await sizesAt(16), await sizesAt(32)];
    expect(large).toEqual(normal.map((size) => size * 2));
  });
});

import { type Locator, type Page, expect } from '@playwright/test';
import { test } from './online';
import { homeSection, openApp, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be routed here.
test.use({ serviceWorkers: 'block' });

/** How a screen's cards stand: the columns of their first row and the width of one. */
async function gridOf(cards: Locator): Promise<{ columns: number; width: number }> {
  await expect(cards.nth(3)).toBeVisible();
  const boxes = await cards.evaluateAll((shown) => shown.slice(0, 8).map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
  const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
  return { columns: firstRow.length, width: Math.round(boxes[0].width) };
}

/** Taps a side menu entry, sliding the menu in first where it does not stand beside the content. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  const categories = page.getByRole('button', { name: 'Categories', exact: true });
  if (await categories.isVisible()) await categories.click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

const cardsOf = (page: Page, tag: string) => screen(page, tag).locator('app-listing-card');

for (const [width, columns] of [[390, 2], [1024, 4]] as const) {
  test(`at ${width} px every screen lays its cards out alike, ${columns} to a row, and Trending's two fill theirs`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await openApp(page);
    const grids: Record<string, { columns: number; width: number }> = {};
    const motors = homeSection(page, 'Motors').locator('app-listing-card');
    grids['Home'] = await gridOf(motors);
    for (let i = 0; i < 4; i++) await motors.nth(i).getByRole('button', { name: 'Favorite' }).click();

    // Trending's two cards span its whole row, as wide together as the row of any other section.
    const row = async (label: string) => {
      const boxes = await homeSection(page, label).locator('app-listing-card').evaluateAll((shown) => shown.map((card) => card.getBoundingClientRect().toJSON() as DOMRect));
      const first = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
      return [Math.round(first[0].left), Math.round(first.at(-1)!.right)];
    };
    expect(await row('Trending')).toEqual(await row('Motors'));

    await openMenuEntry(page, 'Motors');
    grids['Category'] = await gridOf(cardsOf(page, 'app-category'));
    await openMenuEntry(page, 'Most Watched');
    grids['Most Watched'] = await gridOf(cardsOf(page, 'app-category'));
    await searchFrom(page, 'app-category', 'Mustang');
    grids['search'] = await gridOf(cardsOf(page, 'app-category'));
    await page.locator('#tab-button-favorites').click();
    grids['Favorites'] = await gridOf(cardsOf(page, 'app-favorites'));

    const home = grids['Home'];
    expect(home.columns).toBe(columns);
    for (const [name, grid] of Object.entries(grids)) {
      expect(grid.columns, name).toBe(home.columns);
      expect(Math.abs(grid.width - home.width), `${name}: ${grid.width} px against Home's ${home.width} px`).toBeLessThanOrEqual(1);
    }
  });
}

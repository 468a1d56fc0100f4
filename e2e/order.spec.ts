/*
 * Checks the switch between the two orders of a Category screen: which requests each order sends,
 * which answer ends up on screen, and where the choice is kept or not offered. The first test
 * holds back the most-bids answer, switches to ending soonest, releases the late answer and
 * expects the cards to stay as they were. `sent` records the Motors requests throughout and is
 * emptied before the app is opened again, so its later checks cover that second start alone.
 */
import { type Page, type Request, expect } from '@playwright/test';
import { test } from './online';
import { findingOf, holdRequests, homeSection, openApp, screen, watchRequests } from './utils';

// Requests a service worker makes cannot be held here.
test.use({ serviceWorkers: 'block' });

const MOTORS = findingOf(6000);
const sortOf = (url: URL) => url.searchParams.get('sortOrder');
const inOrder = (order: string) => (url: URL) => MOTORS(url) && sortOf(url) === order;

/** The minutes a card's time left such as "2d 3h 15m" stands for. */
function minutesOf(text: string): number {
  // "2d 3h 15m" gives 2 * 1440 + 3 * 60 + 15 = 3075, and "15m" gives 15. Days match only when
  // hours follow them. Text of another form falls back to the empty array, so the three defaults
  // make it 0.
  const [, d = '0', h = '0', m = '0'] = /^(?:(?:(\d+)d )?(\d+)h )?(\d+)m$/.exec(text.trim()) ?? [];
  return Number(d) * 1440 + Number(h) * 60 + Number(m);
}

/** The Category screen shown: its cards, its loading row and the two orders of its switch. */
function orderSwitch(page: Page) {
  const shown = screen(page, 'app-category');
  const button = (name: string) => shown.getByRole('group', { name: 'Order' }).getByRole('button', { name });
  return { cards: shown.locator('app-listing-card'), loading: shown.locator('app-loading-row'), mostBids: button('Most bids'), soonest: button('Ending soonest') };
}

test('"Ending soonest" asks the feed again from page 1 ending soonest, drops the late most-bids answer, and is kept for later screens', async ({ page }) => {
  const sent = watchRequests(page, MOTORS);
  const mostBids = await holdRequests(page, inOrder('BidCountMost'));
  await openApp(page, '/tabs/category;id=6000');
  const category = orderSwitch(page);
  await expect(category.mostBids).toHaveAttribute('aria-pressed', 'true');
  await expect(category.loading).toBeVisible();

  // The most-bids request ends answered late (and dropped) or aborted by the change of order.
  const lateEnd = new Promise<void>((resolve) => {
    // Attached before the switch is clicked, since an aborted request can fail at once and a
    // listener added later would miss it.
    const ended = (request: Request) => {
      if (inOrder('BidCountMost')(new URL(request.url()))) resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
  await category.soonest.click();
  await expect(category.soonest).toHaveAttribute('aria-pressed', 'true');
  await expect(category.cards).toHaveCount(10);
  const titles = await category.cards.locator('.title').allTextContents();
  const minutes = (await category.cards.locator('.time-left').allTextContents()).map(minutesOf);
  expect(minutes.length).toBeGreaterThan(1);
  // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself
  // and always pass.
  expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  expect(sent.map((url) => [sortOf(url), url.searchParams.get('paginationInput.pageNumber')])).toEqual([['BidCountMost', '1'], ['EndTimeSoonest', '1']]);

  mostBids.release();
  await lateEnd;
  // Two animation frames leave time for a wrongly accepted late answer to be drawn; without them
  // the titles could be compared too early.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(category.cards.locator('.title')).toHaveText(titles);

  // After a restart the choice holds: Home still asks by most bids, the Category screen ending soonest.
  sent.splice(0);
  // Lifts the hold on most-bids requests, which Home needs answered below.
  await page.unrouteAll();
  await openApp(page, '/tabs/home');
  await expect(homeSection(page, 'Motors').locator('app-listing-card')).toHaveCount(6);
  expect(sent.map(sortOf)).toEqual(['BidCountMost']);
  await homeSection(page, 'Motors').getByRole('link', { name: /more/i }).click();
  await expect(category.soonest).toHaveAttribute('aria-pressed', 'true');
  await expect(category.cards).toHaveCount(10);
  expect(sent.map(sortOf)).toEqual(['BidCountMost', 'EndTimeSoonest']);
});

test('Most Watched and the empty search view offer no order', async ({ page }) => {
  await openApp(page, '/tabs/category;id=watched');
  await expect(orderSwitch(page).cards.first()).toBeVisible();
  await expect(page.getByRole('group', { name: 'Order' })).toHaveCount(0);
  await openApp(page, '/tabs/category');
  await expect(screen(page, 'app-category').getByText('What you are looking for?')).toBeVisible();
  await expect(page.getByRole('group', { name: 'Order' })).toHaveCount(0);
});

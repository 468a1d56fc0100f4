// Small helpers shared by the browser tests.
import { type Locator, type Page, type Route, expect } from '@playwright/test';

/** The feeds of the Home screen, in table order. */
export const HOME_FEEDS = [
  'Trending',
  'Motors',
  'Real Estate',
  'Collectibles',
  'Home & Garden',
  'Sporting Goods',
  'Business & Industrial',
  'Entertainment Memorabilia',
  'Tickets & Experiences',
  'Baby',
  'Electronics',
  'Toys & Hobbies',
  'Cryptocurrencies',
];

/** The marketplace categories of the side menu, in table order. */
export const MENU_FEEDS = HOME_FEEDS.slice(1);

/** Said by the test browser itself where a test blocks the service worker. */
const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';

/** What the page's console reports as going wrong: errors, warnings and uncaught exceptions. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type()) && message.text() !== BLOCKED_WORKER) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/**
 * Opens the app with Ionic's animations off (Ionic reads `window.Ionic.config` before it starts)
 * and any further Ionic settings, and waits until a screen is really shown.
 */
export async function openApp(page: Page, path = '/', ionicConfig: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((config) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { animated: false, ...config } };
  }, ionicConfig);
  await page.goto(path);
  await expect(page.locator('app-tabs .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)')).toHaveCount(1);
}

/** A screen (by its element name, such as "app-home") while it is the one shown. */
export function screen(page: Page, tag: string): Locator {
  return page.locator(`${tag}.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)`);
}

/** A Home section by its label. */
export function homeSection(page: Page, label: string): Locator {
  return screen(page, 'app-home')
    .locator('section.feed')
    .filter({ has: page.getByRole('heading', { name: label, exact: true }) });
}

/** The label of the tab the tab bar marks selected, or none. */
export async function selectedTab(page: Page): Promise<string | null> {
  const selected = page.locator('.tab-bar .tab-selected');
  return (await selected.count()) ? selected.locator('.tab-label').textContent() : null;
}

/** The Finding requests of one feed, told by their category number. */
export function findingOf(categoryId: number) {
  return (url: URL) => url.pathname.endsWith('/FindingService/v1') && url.searchParams.get('categoryId') === String(categoryId);
}

/** Holds the matching requests until `release` is called; then they go on to the marketplace. */
export async function holdRequests(page: Page, matches: (url: URL) => boolean): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(matches, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** A Finding answer with no listings, as the marketplace gives when nothing is found. */
export const NOTHING_FOUND = JSON.stringify({
  findItemsAdvancedResponse: [{ ack: ['Success'], searchResult: [{ '@count': '0' }], paginationOutput: [{ totalPages: ['0'] }] }],
});

/** The page's log lines (console messages other than errors and warnings), such as "trackView Home". */
export function watchLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (!['error', 'warning'].includes(message.type())) lines.push(message.text());
  });
  return lines;
}

/** The URLs of the page's requests that match, in the order they are sent. */
export function watchRequests(page: Page, matches: (url: URL) => boolean): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (matches(url)) seen.push(url);
  });
  return seen;
}

/** The Finding requests of a keyword search. */
export function findingWithKeywords(keywords: string) {
  return (url: URL) => url.pathname.endsWith('/FindingService/v1') && url.searchParams.get('keywords') === keywords;
}

/**
 * Scrolls a screen's content so that `distance` pixels are left below its visible part, waits
 * until the content has reported that scroll and the screen has drawn what followed, and gives
 * back the distance the content's own figures make.
 */
export async function scrollToDistance(content: Locator, distance: number): Promise<number> {
  return content.evaluate(async (element, distance) => {
    const ionContent = element as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await ionContent.getScrollElement();
    const reported = new Promise<number>((resolve) => {
      ionContent.addEventListener('ionScroll', (event) => resolve((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop), { once: true });
    });
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - distance;
    const scrollTop = await reported;
    const left = scroller.scrollHeight - (scrollTop + scroller.clientHeight);
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    return left;
  }, distance);
}

/** Opens the app at Home and waits until screen views reach the analytics log; gives the log lines. */
export async function openWithAnalytics(page: Page): Promise<string[]> {
  const lines = watchLog(page);
  await openApp(page);
  await expect.poll(() => lines).toContain('Google analytics is ready now');
  return lines;
}

/** Taps a side menu entry, sliding the menu in first (the phone's narrow display). */
export async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** Searches from the input of the screen shown, showing the input first where it is hidden. */
export async function searchFrom(page: Page, tag: string, text: string): Promise<void> {
  const shown = screen(page, tag);
  const input = shown.locator('form.searchbar input');
  if (!(await input.isVisible())) await shown.getByRole('button', { name: 'Search', exact: true }).click();
  await input.fill(text);
  await input.press('Enter');
}

/**
 * Rewrites the Motors feed's answers so that its first listings end at the given moments, priced
 * 10 dollars with `bids()` bids each (two unless told), and the Shopping answers for those listings
 * alike, so that the figures asked again for a card on screen tell the same listing.
 */
export async function endMotorsAt(page: Page, ends: number[], bids: () => number = () => 2): Promise<void> {
  const moved = new Map<string, number>();
  await page.route(findingOf(6000), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { findItemsAdvancedResponse: Array<{ searchResult: Array<{ item: Array<Record<string, unknown>> }> }> };
    const items = body.findItemsAdvancedResponse[0].searchResult[0].item;
    ends.forEach((end, i) => {
      moved.set((items[i]['itemId'] as string[])[0], end);
      items[i]['listingInfo'] = [{ listingType: ['Auction'], endTime: [new Date(end).toISOString()] }];
      items[i]['sellingStatus'] = [{ currentPrice: [{ '@currencyId': 'USD', __value__: '10' }], bidCount: [String(bids())], timeLeft: ['P0DT0H0M5S'] }];
    });
    await route.fulfill({ response, json: body });
  });
  await page.route((url) => url.pathname.endsWith('/shopping'), async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    // A padded answer: the JSON between the callback's parentheses.
    const [open, close] = [text.indexOf('('), text.lastIndexOf(')')];
    const body = JSON.parse(text.slice(open + 1, close)) as { Item?: Array<Record<string, unknown>> | Record<string, unknown> };
    for (const item of [body.Item ?? []].flat()) {
      const end = moved.get(String(item['ItemID']));
      if (end === undefined) continue;
      Object.assign(item, { EndTime: new Date(end).toISOString(), BidCount: bids(), ConvertedCurrentPrice: { Value: 10, CurrencyID: 'USD' }, CurrentPrice: { Value: 10, CurrencyID: 'USD' } });
    }
    await route.fulfill({ response, body: text.slice(0, open + 1) + JSON.stringify(body) + text.slice(close) });
  });
}

/**
 * The listings a feed listing holds. A long feed draws the cards of the blocks on screen and next
 * to it only; a block drawn empty tells how many listings it holds, so this counts the drawn cards
 * and the listings of the blocks drawn empty.
 */
export function listingsHeld(listing: Locator): Promise<number> {
  return listing.locator('.listing-block').evaluateAll((blocks) =>
    blocks.reduce((sum, block) => {
      const drawn = block.querySelectorAll('app-listing-card').length;
      return sum + (drawn > 0 ? drawn : Number(block.getAttribute('data-listings')));
    }, 0),
  );
}

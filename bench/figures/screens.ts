// Driving the app's real screens: the search field, the side menu, scrolling a feed's content to
// its end so the screen pages it. Only the DOM is used.
import type { Page } from '@playwright/test';

/** The Category screen being shown (Ionic keeps left screens in the DOM, hidden). */
export const SHOWN_CATEGORY = 'app-category.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
/** What scrolls its cards, however the screen groups them. */
export const SHOWN_FEED = `${SHOWN_CATEGORY} ion-content`;
export const CARD = 'app-listing-card';
/** The Home screen being shown. */
export const SHOWN_HOME = 'app-home.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** The listings the shown feed holds, drawn or in blocks drawn empty. */
export function cardCount(page: Page): Promise<number> {
  return page.evaluate((feed) => window.bench.listingsHeld(feed), SHOWN_FEED);
}

function cardsShown(page: Page, moreThan: number, timeout?: number): Promise<unknown> {
  return page.waitForFunction(({ feed, count }) => window.bench.listingsHeld(feed) > count, { feed: SHOWN_FEED, count: moreThan }, { timeout });
}

/** Searches for the keywords from the Home screen's search input and waits for the first cards. */
export async function openSearch(page: Page, keywords: string): Promise<void> {
  await page.locator(`${SHOWN_HOME} .search-toggle`).tap();
  const input = page.locator(`${SHOWN_HOME} form.searchbar input`);
  await input.fill(keywords);
  await input.press('Enter');
  await page.locator(`${SHOWN_CATEGORY} app-label-row`, { hasText: keywords }).waitFor();
  await cardsShown(page, 0);
}

/** Opens Most Watched from the side menu and waits for its first cards. */
export async function openWatched(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Categories', exact: true }).tap();
  await page.locator('ion-menu').getByRole('button', { name: 'Most Watched', exact: true }).tap();
  await page.locator(`${SHOWN_CATEGORY} app-label-row`, { hasText: 'Most Watched' }).waitFor();
  await cardsShown(page, 0);
}

/** Moves the shown feed's content to its very end, as a fling to the bottom would; returns the moment of the scroll in the page. */
export function scrollToEnd(page: Page): Promise<number> {
  return page.evaluate(async (screen) => {
    const scroller = await window.bench.scrollerOf(screen);
    scroller.scrollTop = scroller.scrollHeight;
    return performance.now();
  }, SHOWN_CATEGORY);
}

/** The full height of the shown feed's content, in px. */
export function feedHeight(page: Page): Promise<number> {
  return page.evaluate(async (screen) => (await window.bench.scrollerOf(screen)).scrollHeight, SHOWN_CATEGORY);
}

/** Jumps to a feed's end made for one page before giving up. */
const JUMPS = 10;

/** One page appended to a feed. */
export interface AppendedPage {
  /** ms from the scroll that asked for the page to the frame in which its cards were painted. */
  fromScroll: number;
  /** ms from the page's answer arriving to that frame. */
  fromAnswer: number;
  /** The answer's body as it came over the wire, in bytes. */
  sentBytes: number;
}

/**
 * Pages the shown feed once (scrolling to its end) and times it, from the scroll that asked for
 * the page, and from its answer's arrival, to the frame in which its cards were painted. The
 * content is first held well short of its end until no page is loading, and put back there
 * afterwards, so that exactly one page is asked for.
 */
export async function appendOnePage(page: Page, serviceURL: string): Promise<AppendedPage> {
  await holdShortOfEnd(page);
  const held = await cardCount(page);
  const painted = page.evaluate(
    ({ feed, count }) => window.bench.paintedWhen({ kind: 'listingsAtLeast', container: feed, count }),
    { feed: SHOWN_FEED, count: held + 10 },
  );
  const response = page.waitForResponse((answer) => answer.url().startsWith(serviceURL));
  // Awaited below; a failure before then must not leave it rejected unheard.
  response.catch(() => undefined);
  // A jump to the end can land short of it once the blocks it brings near take their real
  // height, and then no page is asked for: jump again until the page is painted. The screen asks
  // for one page at a time, so a jump while it loads asks for nothing more.
  let shown: number | undefined;
  void painted.then((moment) => (shown = moment));
  const scrolls: number[] = [];
  for (let jump = 0; shown === undefined; jump++) {
    if (jump === JUMPS) throw new Error(`no page was painted after ${JUMPS} jumps to the end`);
    scrolls.push(await scrollToEnd(page));
    await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, 2_000))]);
  }
  const { responseBodySize } = await (await response).request().sizes();
  await holdShortOfEnd(page);
  const answers = await page.evaluate((url) => window.bench.requestsTo(url), serviceURL);
  const answer = answers[answers.length - 1];
  if (!answer || answer.end > shown) throw new Error('the page was painted before its answer arrived');
  // The scroll that asked: the last one before the request left.
  const asked = Math.max(...scrolls.filter((scroll) => scroll <= answer.start));
  if (!Number.isFinite(asked)) throw new Error('the page was asked for before the scroll');
  return { fromScroll: shown - asked, fromAnswer: shown - answer.end, sentBytes: responseBodySize };
}

/** Puts the shown feed's content 2,000 px short of its end and waits until no page is loading. */
async function holdShortOfEnd(page: Page): Promise<void> {
  await page.evaluate(async (screen) => {
    const scroller = await window.bench.scrollerOf(screen);
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 2_000);
  }, SHOWN_CATEGORY);
  await page.locator(`${SHOWN_CATEGORY} app-loading-row`).waitFor({ state: 'detached' });
}

/** Pages the shown feed until it holds `count` listings (or has no more pages). */
export async function fillFeed(page: Page, count: number): Promise<number> {
  for (;;) {
    const held = await cardCount(page);
    if (held >= count) return held;
    await scrollToEnd(page);
    const grew = await cardsShown(page, held, 10_000).then(() => true, () => false);
    if (!grew) return held;
  }
}

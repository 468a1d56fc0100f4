// The long-feed figures, per CPU slowdown and per feed: appending a page with ~1,000 listings held
// and, in turn in a fresh page beside it, to the same feed holding 10, each timed from the scroll
// that asks for the page to its cards painted; then the JS heap and the DOM's node count with the
// 1,000 held. The feed is filled by paging through the real screen at no added latency; every
// measured page has latency L and comes down a phone's downlink (DOWNLINK), so an answer that
// grows with the count held takes longer to arrive. The search for "new" matches 1,080
// auctions of the embedded marketplace; Most Watched asks for its list up to the page, the entries
// it holds left out (a whole list where a marketplace does not know "entriesHeld").
// Both stop at the marketplace's 100 pages.
import type { Browser, Page } from '@playwright/test';
import { type BenchPage, withPage } from '../browser';
import type { BenchMarket } from '../market';
import { HOME_COMPLETE, type Bench } from '../targets';
import { type AppendedPage, appendOnePage, cardCount, fillFeed, openSearch, openWatched } from './screens';

export interface LongFeed {
  name: string;
  /** Opens the feed from the Home screen and waits for its first page. */
  open(page: Page): Promise<void>;
  /** The address of the service whose answers are the feed's pages. */
  service(bench: Bench): string;
}

export const SEARCH_FEED: LongFeed = {
  name: 'search',
  open: (page) => openSearch(page, 'new'),
  service: (bench) => bench.findingURL,
};

export const WATCHED_FEED: LongFeed = {
  name: 'Most Watched',
  open: openWatched,
  service: (bench) => bench.merchandisingURL,
};

/**
 * The downlink of the measured pages: Lighthouse's mobile profile (slow 4G, 1.6 Mbit/s), in bytes
 * a second; the latency stays the front's L.
 */
export const DOWNLINK_BYTES_PER_S = (1638.4 * 1024) / 8;

async function overPhoneDownlink({ cdp }: BenchPage): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: DOWNLINK_BYTES_PER_S, uploadThroughput: (750 * 1024) / 8 });
}

export interface LongFeedRuns {
  /** A page appended with 10 listings held. */
  appendFew: AppendedPage[];
  /** The same with ~1,000 held, one after another on the long feed. */
  appendMany: AppendedPage[];
  /** Listings the long feed holds at the end. */
  held: number;
  /** JS heap in use after a full collection, with them held. */
  heapBytes: number;
  /** The document's nodes once collected (see collectedNodeCount). */
  domNodes: number;
}

/** Measures the feed, then hands its page, still holding ~1,000 listings, to `then`. */
export function measureLongFeed<T>(browser: Browser, bench: Bench, market: BenchMarket, cpuSlowdown: number, feed: LongFeed, then: (long: BenchPage) => Promise<T>): Promise<LongFeedRuns & { then: T }> {
  return withPage(browser, 1, { firstShown: HOME_COMPLETE }, async (long) => {
    await openApp(long.page, bench);
    await feed.open(long.page);
    market.setLatency(0);
    // The last pages may be short or gone (auctions end as the bench runs), so the measured pages
    // stop a few short of the hundredth.
    await fillFeed(long.page, 1_000 - 10 * (bench.runs + 3));
    market.setLatency(bench.latency);
    await long.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await overPhoneDownlink(long);

    // Each run appends to the feed holding 10 in a fresh page, then to the long one, so both see
    // the machine as it is at that moment.
    const appendFew: AppendedPage[] = [];
    const appendMany: AppendedPage[] = [];
    for (let run = 0; run < bench.runs; run++) {
      appendFew.push(
        await withPage(browser, cpuSlowdown, { firstShown: HOME_COMPLETE }, async (few) => {
          await openApp(few.page, bench);
          await feed.open(few.page);
          await overPhoneDownlink(few);
          return appendOnePage(few.page, feed.service(bench));
        }),
      );
      appendMany.push(await appendOnePage(long.page, feed.service(bench)));
    }
    const held = await cardCount(long.page);

    const nodes = await collectedNodeCount(long);
    const { usedSize } = await long.cdp.send('Runtime.getHeapUsage');
    return { appendFew, appendMany, held, heapBytes: usedSize, domNodes: nodes, then: await then(long) };
  });
}

/** Full collections made at most before the DOM's node count is taken as it stands. */
const COLLECTIONS = 5;

/**
 * The document's nodes once garbage is collected. One full collection leaves many of the nodes the
 * page has just let go of (the cards taken down as the last pages came: some 2,500 nodes), and the
 * next takes them, so collections are repeated until the count stops falling.
 */
async function collectedNodeCount({ cdp }: BenchPage): Promise<number> {
  let nodes = Number.POSITIVE_INFINITY;
  for (let collection = 0; collection < COLLECTIONS; collection++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const counted = (await cdp.send('Memory.getDOMCounters')).nodes;
    if (counted >= nodes) return counted;
    nodes = counted;
  }
  return nodes;
}

async function openApp(page: Page, bench: Bench): Promise<void> {
  await page.goto(bench.appURL);
  await page.evaluate(() => window.bench.firstShown);
}

// The long-feed figures, per CPU slowdown: appending a page with ~1,000 listings held and, in turn
// in a second page beside it, with 10 held; the JS heap then; star toggles beside a bare button;
// and steady scrolling through the 1,000 listings. The 1,000 are a search for "new" (1,080 auctions in the
// embedded marketplace; 100 pages is the marketplace's limit) paged through the real screen at no
// added latency; every measured page has latency L.
import type { Browser, Page } from '@playwright/test';
import { withPage } from '../browser';
import type { BenchMarket } from '../market';
import type { FrameRecord } from '../page/probes';
import { HOME_COMPLETE, type Bench } from '../targets';
import { idleFrameInterval, scrollSteadily } from './scroll';
import { SHOWN_CATEGORY, SHOWN_FEED, appendOnePage, cardCount, feedHeight, fillFeed, openHome, openHomeFeed, openSearch } from './screens';
import { addFloorButton, cardOnScreen, removeFloorButton, starCards, tapStar } from './star';

export interface LongFeedRuns {
  /** ms from a page's answer to its cards painted, with 10 listings held (one feed each). */
  appendFew: number[];
  /** The same with ~1,000 held, one after another on the big search. */
  appendMany: number[];
  /** Listings the big search holds at the end. */
  held: number;
  /** JS heap in use after a full collection, with them held. */
  heapBytes: number;
  /** ms from a tap on a card's star to its repaint, with the feeds full and 100 favourites. */
  tapStar: number[];
  /** The same for a bare button that flips at once, tapped in turn with the star: the browser's floor. */
  tapFloor: number[];
  /** The display's frame time in this page, ms. */
  frameInterval: number;
  scrolls: FrameRecord[];
}

const BIG_SEARCH = 'new';
const FAVOURITES = 100;
const SCROLL_DISTANCE = 6_000;
const SCROLL_SPEED = 1_500;

export function measureLongFeed(browser: Browser, bench: Bench, market: BenchMarket, cpuSlowdown: number): Promise<LongFeedRuns> {
  return withPage(browser, 1, { firstShown: HOME_COMPLETE }, async ({ page, cdp }) => {
    await openApp(page, bench);
    await openSearch(page, BIG_SEARCH);
    market.setLatency(0);
    // The search's last pages may be short or gone (auctions end as the bench runs), so the
    // measured pages stop a few short of its hundredth.
    await fillFeed(page, 1_000 - 10 * (bench.runs + 3));
    market.setLatency(bench.latency);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Each run appends to a feed holding 10 in the second page, then to the long one here, so
    // both see the machine as it is at that moment.
    const appendFew: number[] = [];
    const appendMany: number[] = [];
    await withPage(browser, cpuSlowdown, { firstShown: HOME_COMPLETE }, async (few) => {
      await openApp(few.page, bench);
      for (let run = 0; run < bench.runs; run++) {
        await openHomeFeed(few.page, run + 1);
        appendFew.push(await appendOnePage(few.page, bench.findingURL));
        await openHome(few.page);
        appendMany.push(await appendOnePage(page, bench.findingURL));
      }
    });
    const held = await cardCount(page);

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    await starCards(page, SHOWN_FEED, FAVOURITES);
    const tapStars: number[] = [];
    const tapFloor: number[] = [];
    const floor = await addFloorButton(page);
    for (let run = 0; run < bench.runs; run++) {
      tapStars.push(await tapStar(page, await cardOnScreen(page, SHOWN_FEED)));
      tapFloor.push(await tapStar(page, floor));
    }
    await removeFloorButton(page);

    const frameInterval = await idleFrameInterval(page);
    const scrolls: FrameRecord[] = [];
    const stride = Math.floor((await feedHeight(page)) / (bench.runs + 1));
    for (let run = 0; run < bench.runs; run++) {
      scrolls.push(await scrollSteadily(page, cdp, SHOWN_CATEGORY, stride * run, SCROLL_DISTANCE, SCROLL_SPEED));
    }
    return { appendFew, appendMany, held, heapBytes: usedSize, tapStar: tapStars, tapFloor, frameInterval, scrolls };
  });
}

async function openApp(page: Page, bench: Bench): Promise<void> {
  await page.goto(bench.appURL);
  await page.evaluate(() => window.bench.firstShown);
}

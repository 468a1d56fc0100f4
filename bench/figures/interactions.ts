// Taps and scrolling on a long feed: star toggles beside a bare button, with 100 favourites, and
// steady scrolling through the feed.
import type { BenchPage } from '../browser';
import type { FrameRecord } from '../page/probes';
import { idleFrameInterval, scrollSteadily } from './scroll';
import { SHOWN_CATEGORY, SHOWN_FEED, feedHeight } from './screens';
import { addFloorButton, cardOnScreen, removeFloorButton, starCards, tapStar } from './star';

export interface InteractionRuns {
  /** ms from a tap on a card's star to its repaint, with the feeds full and 100 favourites. */
  tapStar: number[];
  /** The same for a bare button that flips at once, tapped in turn with the star: the browser's floor. */
  tapFloor: number[];
  /** The display's frame time in this page, ms. */
  frameInterval: number;
  scrolls: FrameRecord[];
}

const FAVOURITES = 100;
const SCROLL_DISTANCE = 6_000;
const SCROLL_SPEED = 1_500;

export async function measureInteractions({ page, cdp }: BenchPage, runs: number): Promise<InteractionRuns> {
  await starCards(page, SHOWN_FEED, FAVOURITES);
  const tapStars: number[] = [];
  const tapFloor: number[] = [];
  const floor = await addFloorButton(page);
  for (let run = 0; run < runs; run++) {
    tapStars.push(await tapStar(page, await cardOnScreen(page, SHOWN_FEED)));
    tapFloor.push(await tapStar(page, floor));
  }
  await removeFloorButton(page);

  const frameInterval = await idleFrameInterval(page);
  const scrolls: FrameRecord[] = [];
  const stride = Math.floor((await feedHeight(page)) / (runs + 1));
  for (let run = 0; run < runs; run++) {
    scrolls.push(await scrollSteadily(page, cdp, SHOWN_CATEGORY, stride * run, SCROLL_DISTANCE, SCROLL_SPEED));
  }
  return { tapStar: tapStars, tapFloor, frameInterval, scrolls };
}

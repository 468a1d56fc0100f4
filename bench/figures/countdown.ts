// The countdown's tick with a long feed held: the search for "new" paged to ~1,000 listings, then
// the app sent to the background and brought back a minute later (the page's clock moved on by a
// minute), which ticks at once. Timed from the return to the frame that shows the new texts,
// beside a bare text change timed the same way in the same page; every card the tick touched in
// the DOM is counted, and so is every time-left text that changed.
import type { Browser, Page } from '@playwright/test';
import { withPage } from '../browser';
import type { BenchMarket } from '../market';
import { HOME_COMPLETE, type Bench } from '../targets';
import { idleFrameInterval } from './scroll';
import { CARD, SHOWN_FEED, fillFeed, openSearch } from './screens';

export interface CountdownRuns {
  /** ms from the return to the frame painted with the new texts. */
  tick: number[];
  /** ms from a bare text change to its frame painted. */
  floor: number[];
  /** Cards the tick changed anything in, per run. */
  redrawn: number[];
  /** Cards whose time left reads differently after the tick, per run. */
  changed: number[];
  held: number;
  frameInterval: number;
}

const MINUTE = 60_000;

export function measureCountdown(browser: Browser, bench: Bench, market: BenchMarket, cpuSlowdown: number): Promise<CountdownRuns> {
  return withPage(browser, 1, { firstShown: HOME_COMPLETE }, async ({ page, cdp }) => {
    await page.goto(bench.appURL);
    await page.evaluate(() => window.bench.firstShown);
    await openSearch(page, 'new');
    market.setLatency(0);
    const held = await fillFeed(page, 1_000);
    market.setLatency(bench.latency);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const runs: CountdownRuns = { tick: [], floor: [], redrawn: [], changed: [], held, frameInterval: await idleFrameInterval(page) };
    for (let run = 0; run < bench.runs; run++) {
      const { tick, floor, redrawn, changed } = await tickAfterAMinute(page);
      runs.tick.push(tick);
      runs.floor.push(floor);
      runs.redrawn.push(redrawn);
      runs.changed.push(changed);
    }
    return runs;
  });
}

/** One hide, a minute on the page's clock, and the return; all measured inside the page. */
function tickAfterAMinute(page: Page): Promise<{ tick: number; floor: number; redrawn: number; changed: number }> {
  return page.evaluate(
    async ({ feed, card, minute }) => {
      const root = document.querySelector(feed)!;
      const cards = Array.from(root.getElementsByTagName(card));
      const texts = () => cards.map((element) => element.querySelector('.time-left')?.textContent ?? '');
      /** Resolves just after the next frame painted once `ready` holds (60 frames at most). */
      const paintedOnce = (ready: () => boolean) =>
        new Promise<number>((resolve, reject) => {
          let left = 60;
          const next = () =>
            requestAnimationFrame(() => {
              if (!ready()) return --left > 0 ? next() : reject(new Error('nothing was redrawn'));
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(undefined);
            });
          next();
        });
      let visibility: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
      const clock = window as unknown as { benchShift?: number; benchNow?: () => number };
      clock.benchNow ??= Date.now.bind(Date);
      clock.benchShift = (clock.benchShift ?? 0) + minute;
      Date.now = () => clock.benchNow!() + clock.benchShift!;

      const before = texts();
      const redrawn = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const node = record.target instanceof Element ? record.target : record.target.parentElement;
          const touched = node?.closest(card);
          if (touched) redrawn.add(touched);
        }
      });
      observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true });
      visibility = 'visible';
      const start = performance.now();
      document.dispatchEvent(new Event('visibilitychange'));
      const painted = await paintedOnce(() => redrawn.size > 0);
      observer.disconnect();
      delete (document as unknown as { visibilityState?: unknown }).visibilityState;
      const after = texts();

      const bare = document.body.appendChild(document.createElement('span'));
      const floorStart = performance.now();
      bare.textContent = String(Math.random());
      const floorPainted = await paintedOnce(() => true);
      bare.remove();
      return { tick: painted - start, floor: floorPainted - floorStart, redrawn: redrawn.size, changed: before.filter((text, i) => text !== after[i]).length };
    },
    { feed: SHOWN_FEED, card: CARD, minute: MINUTE },
  );
}

// Start-up, from the same page loads: the app's navigation start → Home complete (the first
// screenful's sections rendered with their cards and pictures) and Home tappable, beside the static
// floor page's navigation start → the same first screenful and the bare shell's navigation start →
// first tab painted (loaded one after the other, the order turning from run to run), and the same
// app over HTTP/1.1. Once every home section has its cards, the app's load reads its layout shift so
// far and goes on to scroll each home section into view in turn, timing how long each takes to be
// rendered there.
import type { Browser, Page } from '@playwright/test';
import { withPage } from '../browser';
import { FLOOR_COMPLETE } from '../floor';
import type { ScreenCheck } from '../page/probes';
import { HOME_ANSWERED, HOME_COMPLETE, HOME_SECTION_PLACE, HOME_TAPPABLE, SHELL_HOME_SHOWN, homeSectionRendered, type Bench } from '../targets';
import { SHOWN_HOME } from './screens';

export interface AppBoot {
  /** First marketplace request sent, ms after navigation start. */
  firstRequest: number;
  /** Home complete, ms after navigation start. */
  homeComplete: number;
  /** The framework's Home showing a card, ms after navigation start. */
  homeTappable: number;
  /** The last marketplace answer that arrived before Home was complete, ms after navigation start. */
  lastAnswer: number;
  /** The page's cumulative layout shift once every home section has its cards. */
  layoutShift: number;
}

export interface BootRun extends AppBoot {
  /** Shell: first tab painted, ms after navigation start. */
  shellTab: number;
  /** The static floor page: its first screenful painted with its pictures decoded, ms after navigation start. */
  floorShown: number;
  /** Home complete over HTTP/1.1, ms after navigation start. */
  overHttp1: number;
  /** ms from scrolling each home section into view to its being rendered there, top to bottom. */
  sectionWaits: number[];
}

export async function measureBoot(browser: Browser, http1: Browser, bench: Bench, cpuSlowdown: number): Promise<BootRun[]> {
  const runs: BootRun[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const app = () => appBoot(browser, bench, cpuSlowdown, scrollThroughHome);
    const shell = () => firstShown(browser, bench.shellURL, cpuSlowdown, SHELL_HOME_SHOWN);
    const floor = () => firstShown(browser, bench.floorURL, cpuSlowdown, FLOOR_COMPLETE);
    // The three loads take turns at going first.
    let appRun: Awaited<ReturnType<typeof app>> | undefined;
    let shellTab = 0;
    let floorShown = 0;
    const loads = [async () => void (appRun = await app()), async () => void (shellTab = await shell()), async () => void (floorShown = await floor())];
    for (let turn = 0; turn < loads.length; turn++) await loads[(turn + run) % loads.length]();
    if (!appRun) throw new Error('the app was not loaded');
    const { boot: { homeComplete: overHttp1 } } = await appBoot(http1, bench, cpuSlowdown, async () => undefined);
    runs.push({ ...appRun.boot, shellTab, floorShown, overHttp1, sectionWaits: appRun.after });
  }
  return runs;
}

/** Loads the app, waits for Home to be complete and then runs `after` on the same page. */
export function appBoot<T>(browser: Browser, bench: Bench, cpuSlowdown: number, after: (page: Page) => Promise<T>): Promise<{ boot: AppBoot; after: T }> {
  return withPage(browser, cpuSlowdown, { firstShown: HOME_COMPLETE, alsoShown: HOME_TAPPABLE }, async ({ page }) => {
    await page.goto(bench.appURL);
    const homeComplete = await page.evaluate(() => window.bench.firstShown);
    const homeTappable = await page.evaluate(() => window.bench.alsoShown);
    const requests = await page.evaluate((origin) => window.bench.requestsTo(origin), bench.marketOrigin);
    const answers = await page.evaluate((finding) => window.bench.requestsTo(finding), bench.findingURL);
    if (homeComplete === undefined || homeTappable === undefined || requests.length === 0 || answers.length === 0) throw new Error('the app sent no marketplace request');
    const lastAnswer = Math.max(...answers.map((answer) => answer.end).filter((end) => end <= homeComplete));
    const layoutShift = await page.evaluate(async (answered) => {
      await window.bench.paintedWhen(answered);
      return window.bench.layoutShift();
    }, HOME_ANSWERED);
    return { boot: { firstRequest: requests[0].start, homeComplete, homeTappable, lastAnswer, layoutShift }, after: await after(page) };
  });
}

/**
 * Scrolls each home section to the top of the screen in turn, from the first, as soon as the one
 * before is rendered; returns, for each, the ms from the scroll to its being rendered.
 */
async function scrollThroughHome(page: Page): Promise<number[]> {
  const sections = await page.locator(HOME_SECTION_PLACE).count();
  const checks = Array.from({ length: sections }, (_, index) => homeSectionRendered(index + 1));
  return page.evaluate(
    async ({ screen, places, checks }) => {
      const scroller = await window.bench.scrollerOf(screen);
      const waits: number[] = [];
      for (const [index, check] of checks.entries()) {
        // The section, or the block holding its place until it is built.
        const section = document.querySelectorAll(places)[index];
        if (!section) throw new Error('a home section is gone');
        const start = performance.now();
        scroller.scrollTop += section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        waits.push((await window.bench.paintedWhen(check)) - start);
      }
      return waits;
    },
    { screen: SHOWN_HOME, places: HOME_SECTION_PLACE, checks },
  );
}

/** Navigation start → the check holding on a page that has no more to measure (the shell, the floor page). */
function firstShown(browser: Browser, url: string, cpuSlowdown: number, check: ScreenCheck): Promise<number> {
  return withPage(browser, cpuSlowdown, { firstShown: check }, async ({ page }) => {
    await page.goto(url);
    const shown = await page.evaluate(() => window.bench.firstShown);
    if (shown === undefined) throw new Error(`${url} never showed what the bench waits for`);
    return shown;
  });
}

// Boot and network to content, from the same page loads: the app's navigation start → first
// marketplace request, beside the bare shell's navigation start → first paint (loaded one after
// the other, in alternating order); and the app's first request → every home section painted.
import type { Browser } from '@playwright/test';
import { withPage } from '../browser';
import { HOME_COMPLETE, type Bench } from '../targets';

export interface BootRun {
  /** App: first marketplace request sent, ms after navigation start. */
  firstRequest: number;
  /** App: every home section painted with its cards, ms after navigation start. */
  homeShown: number;
  /** App: the last home feed's answer arrived, ms after navigation start. */
  lastAnswer: number;
  /** Shell: first paint, ms after navigation start. */
  shellPaint: number;
}

export async function measureBoot(browser: Browser, bench: Bench, cpuSlowdown: number): Promise<BootRun[]> {
  const runs: BootRun[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const app = () => appBoot(browser, bench, cpuSlowdown);
    const shell = () => shellFirstPaint(browser, bench.shellURL, cpuSlowdown);
    if (run % 2 === 0) {
      const appRun = await app();
      runs.push({ ...appRun, shellPaint: await shell() });
    } else {
      const shellPaint = await shell();
      runs.push({ ...(await app()), shellPaint });
    }
  }
  return runs;
}

export function appBoot(browser: Browser, bench: Bench, cpuSlowdown: number): Promise<Omit<BootRun, 'shellPaint'>> {
  return withPage(browser, cpuSlowdown, { firstShown: HOME_COMPLETE }, async ({ page }) => {
    await page.goto(bench.appURL);
    const homeShown = await page.evaluate(() => window.bench.firstShown);
    const requests = await page.evaluate((origin) => window.bench.requestsTo(origin), bench.marketOrigin);
    const answers = await page.evaluate((finding) => window.bench.requestsTo(finding), bench.findingURL);
    if (homeShown === undefined || requests.length === 0 || answers.length === 0) throw new Error('the app sent no marketplace request');
    const lastAnswer = Math.max(...answers.map((answer) => answer.end).filter((end) => end <= homeShown));
    return { firstRequest: requests[0].start, homeShown, lastAnswer };
  });
}

function shellFirstPaint(browser: Browser, shellURL: string, cpuSlowdown: number): Promise<number> {
  return withPage(browser, cpuSlowdown, {}, async ({ page }) => {
    await page.goto(shellURL);
    await page.waitForSelector('ion-tab-bar');
    return page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-paint')[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  });
}

// Steady scrolling: a touch scroll gesture at a fixed speed, synthesised by the browser itself,
// with every frame interval and every long task recorded while it runs.
import type { CDPSession, Page } from '@playwright/test';
import type { FrameRecord } from '../page/probes';
import { summarize } from '../summary';

/** Waits for the given number of frames. */
export function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (): void => {
          left -= 1;
          if (left <= 0) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** The median interval between frames while nothing happens: the display's frame time. */
export async function idleFrameInterval(page: Page): Promise<number> {
  await page.evaluate(() => window.bench.startFrameRecord());
  await frames(page, 60);
  return summarize((await page.evaluate(() => window.bench.stopFrameRecord())).frames).median;
}

/** Puts the content of `screen` at `offset`, lets it settle, then scrolls `distance` px down at `speed` px/s. */
export async function scrollSteadily(page: Page, cdp: CDPSession, screen: string, offset: number, distance: number, speed: number): Promise<FrameRecord> {
  await page.evaluate(async ({ selector, offset }) => {
    (await window.bench.scrollerOf(selector)).scrollTop = offset;
  }, { selector: screen, offset });
  await frames(page, 30);
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.evaluate(() => window.bench.startFrameRecord());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(viewport.width / 2),
    y: Math.round(viewport.height * 0.7),
    yDistance: -distance,
    speed,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  return page.evaluate(() => window.bench.stopFrameRecord());
}

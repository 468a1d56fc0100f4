// Star toggles: a touch tap on a card's star, timed from the tap to the frame that shows the star
// changed. The tap is a bare touch at the star's centre: Playwright's element tap would run its own
// hit-target checks in the page during the tap, on the thread being measured.
import type { Page } from '@playwright/test';
import { CARD } from './screens';

/**
 * Marks the first card inside `container` whose star is well on screen and returns a selector for
 * it. Only the cards' own boxes are read: reading a box inside a card whose contents are skipped
 * (content-visibility) would lay that card out.
 */
export async function cardOnScreen(page: Page, container: string): Promise<string> {
  const found = await page.evaluate(
    ({ selector, card }) => {
      document.querySelector('[data-bench-card]')?.removeAttribute('data-bench-card');
      const cards = Array.from(document.querySelector(selector)?.getElementsByTagName(card) ?? []);
      const shown = cards.find((element) => {
        const box = element.getBoundingClientRect();
        return box.top > 80 && box.top + 120 < innerHeight - 80;
      });
      shown?.setAttribute('data-bench-card', '');
      return shown !== undefined;
    },
    { selector: container, card: CARD },
  );
  if (!found) throw new Error(`no card of ${container} is on screen`);
  return '[data-bench-card]';
}

/** Taps the card's star and returns the time from the tap to the repaint, in ms. */
export async function tapStar(page: Page, card: string): Promise<number> {
  const star = `${card} .star`;
  const expected = (await page.getAttribute(star, 'aria-pressed')) === 'true' ? 'false' : 'true';
  const tapped = page.evaluate(() => window.bench.nextTapTime());
  const painted = page.evaluate((check) => window.bench.paintedWhen(check), { kind: 'attributeIs' as const, element: star, name: 'aria-pressed', value: expected });
  const box = await page.locator(star).boundingBox();
  if (!box) throw new Error(`${star} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return (await painted) - (await tapped);
}

/**
 * Puts a bare button over the screen whose click listener flips its own `aria-pressed` and its
 * background colour at once: the fastest a tap can be shown in this browser, measured the same way as the
 * app's star. The colour changes as a star's does, so the browser paints the change for the bare
 * button too; a change of the attribute alone would be shown without painting anything, and the
 * browser's own paint of any star would be counted as the app's.
 */
export async function addFloorButton(page: Page): Promise<string> {
  await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.id = 'bench-floor';
    holder.style.cssText = 'position:fixed;z-index:100000;top:40%;left:45%';
    const button = document.createElement('button');
    button.className = 'star';
    button.setAttribute('aria-pressed', 'false');
    button.style.cssText = 'width:44px;height:44px';
    button.addEventListener('click', () => {
      const pressed = button.getAttribute('aria-pressed') !== 'true';
      button.setAttribute('aria-pressed', String(pressed));
      button.style.backgroundColor = pressed ? '#20488e' : '#989aa2';
    });
    holder.append(button);
    document.body.append(holder);
  });
  return '#bench-floor';
}

export function removeFloorButton(page: Page): Promise<void> {
  return page.evaluate(() => document.getElementById('bench-floor')?.remove());
}

/**
 * Stars `count` unstarred cards of the container, one click each. A long feed draws only the cards
 * near the screen, so the content is moved up a screen at a time until enough have been drawn.
 */
export async function starCards(page: Page, container: string, count: number): Promise<void> {
  const starred = await page.evaluate(
    async ({ selector, count }) => {
      const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(selector);
      const scroller = content ? await content.getScrollElement() : document.documentElement;
      let starred = 0;
      for (;;) {
        const stars = Array.from(document.querySelectorAll<HTMLButtonElement>(`${selector} .star:not(.starred)`));
        for (const star of stars.slice(0, count - starred)) star.click();
        starred += Math.min(stars.length, count - starred);
        if (starred >= count || scroller.scrollTop === 0) return starred;
        scroller.scrollTop -= scroller.clientHeight;
        for (let frame = 0; frame < 3; frame += 1) await new Promise(requestAnimationFrame);
      }
    },
    { selector: container, count },
  );
  if (starred < count) throw new Error(`only ${starred} cards could be starred`);
}

// The index draws the app's frame before any script runs (src/index.html, "first-paint"): it
// stands over the page until the first screen is shown under it, then goes in the frame that
// screen is first painted in, so the one replaces the other with nothing moving. The taps made
// meanwhile on the cards the early script painted into it are then played on Home's own cards.
import { takeEarlyTaps } from '../adapters/early-handoff';

import { buildCategories } from '../core/catalogue';
import { feedLabel } from '../core/i18n/feed-label';
import type { Messages } from '../core/i18n/messages';
import { firstScreenfulFeeds } from '../core/navigation';

const FRAME_ID = 'first-paint';
/** Ionic's event on a screen once its entering transition is over and it is shown. */
const SCREEN_SHOWN = 'ionViewDidEnter';

/** Whether the element shown is one of the tab container's screens (not the container itself). */
function isScreen(target: EventTarget | null): boolean {
  return target instanceof Element && target.parentElement?.closest('app-tabs') != null;
}

/** Takes the frame away once the first screen is shown; call it before the first navigation. */
export function removeFrameOnFirstScreen(): void {
  const frame = document.getElementById(FRAME_ID);
  if (!frame) return;
  const shown = (event: Event) => {
    if (!isScreen(event.target)) return;
    document.removeEventListener(SCREEN_SHOWN, shown, true);
    requestAnimationFrame(() => {
      frame.remove();
      playEarlyTaps(event.target as Element);
    });
  };
  // The event does not bubble: it is caught on its way down.
  document.addEventListener(SCREEN_SHOWN, shown, true);
}

/**
 * Each tap kept on a painted card, played on the screen's card of the same listing as a tap there:
 * the star stars it, anywhere else opens it. The card answers it as it answers any tap.
 */
function playEarlyTaps(screen: Element): void {
  for (const { href, star } of takeEarlyTaps()) {
    const link = [...screen.querySelectorAll<HTMLAnchorElement>('app-listing-card .listing-link')].find((candidate) => candidate.getAttribute('href') === href);
    const target = star ? link?.closest('app-listing-card')?.querySelector<HTMLElement>('.star') : link;
    target?.click();
  }
}

/** The frame's texts, by the selector of their elements in the frame's order. */
function frameTexts(messages: Messages): ReadonlyArray<readonly [selector: string, texts: readonly string[]]> {
  const { menu, feed, tabs } = messages;
  // The frame's sections are the first screenful's feeds, as the build drew them (scripts/first-frame.ts).
  const sections = firstScreenfulFeeds(buildCategories());
  return [
    ['.side .heading', [menu.categories]],
    ['.label', sections.map((section) => `\u00a0${feedLabel(section, messages)}`)],
    ['.more', sections.map(() => feed.more)],
    ['.tab-label', [tabs.home, tabs.search, tabs.favorites, tabs.categories]],
  ];
}

/** Writes the frame's texts in the site's language while the view still loads; each element's own first text is replaced. */
export function labelFrame(messages: Messages): void {
  const frame = document.getElementById(FRAME_ID);
  if (!frame) return;
  for (const [selector, texts] of frameTexts(messages)) {
    frame.querySelectorAll(selector).forEach((element, index) => {
      const text = element.firstChild;
      if (text?.nodeType === Node.TEXT_NODE && texts[index] !== undefined) text.textContent = texts[index];
    });
  }
}

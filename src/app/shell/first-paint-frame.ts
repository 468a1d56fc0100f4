// The index draws the app's frame before any script runs (src/index.html, "first-paint"): it
// stands over the page until the first screen is shown under it, then goes in the frame that
// screen is first painted in, so the one replaces the other with nothing moving.

import type { Messages } from '../core/i18n/messages';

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
    requestAnimationFrame(() => frame.remove());
  };
  // The event does not bubble: it is caught on its way down.
  document.addEventListener(SCREEN_SHOWN, shown, true);
}

/** The frame's texts, by the selector of their elements in the frame's order. */
function frameTexts(messages: Messages): ReadonlyArray<readonly [selector: string, texts: readonly string[]]> {
  const { menu, feeds, feed, tabs } = messages;
  return [
    ['.side .heading', [menu.categories]],
    ['.label', [`\u00a0${feeds['0']}`, `\u00a0${feeds['6000']}`]],
    ['.more', [feed.more, feed.more]],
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

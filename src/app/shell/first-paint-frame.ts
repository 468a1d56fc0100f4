// The index draws the app's frame before any script runs (src/index.html, "first-paint"): it
// stands over the page until the first screen is shown under it, then goes in the frame that
// screen is first painted in, so the one replaces the other with nothing moving.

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

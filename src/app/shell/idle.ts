// Work that can wait runs when the browser has nothing else to do, one piece per idle period, so
// it never holds up a frame or an answer being drawn. Where the browser has no idle callbacks
// (Safari), a short timer stands in.
export function whenIdle(action: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => action(), { timeout: 2000 });
  else setTimeout(action, 50);
}

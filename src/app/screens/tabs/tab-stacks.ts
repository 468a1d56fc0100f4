// Ionic keys each tab's stack by the first path segment *with* its matrix parameters, so every
// Category path ("category;id=6000", "category;id=1", a search…) is a stack of its own, no root
// navigation ever drops it, and each screen shown would stay in memory for good. After a root
// navigation, this drops the other screens of the tab shown, as Ionic drops the screens a root
// navigation leaves behind within one stack.
/** What this relies on of Ionic's stack controller, which holds one view per screen kept. */
interface RouteView {
  stackId?: string;
  ref: { destroy(): void };
  unlistenEvents(): void;
}

interface StackController {
  views: RouteView[];
  activeView?: RouteView;
}

/** The tab a view belongs to: its stack key without the matrix parameters. */
function tabOf(view: RouteView): string | undefined {
  return view.stackId?.split(';')[0];
}

/** `outlet` is the tab container's Ionic router outlet. */
export function dropOtherScreensOfTab(outlet: object): void {
  const stack = (outlet as unknown as { stackCtrl?: StackController }).stackCtrl;
  const shown = stack?.activeView;
  if (!stack || !shown || !Array.isArray(stack.views)) return;
  const tab = tabOf(shown);
  const dropped = stack.views.filter((view) => view !== shown && tabOf(view) === tab);
  if (dropped.length === 0) return;
  stack.views = stack.views.filter((view) => !dropped.includes(view));
  for (const view of dropped) {
    view.ref.destroy();
    view.unlistenEvents();
  }
}

// The one place that reaches into Ionic's router outlet past its public face: its stack
// controller (`stackCtrl`, with `views` and `activeView`), the views it holds (`stackId`, `ref`,
// `unlistenEvents`) and the event it tells a screen shown by (`stackDidChange`). None of these is
// part of Ionic's documented interface, so ionic-stack.test.ts checks them on Ionic's own outlet:
// it fails when an Ionic update changes them.
//
// Why the reach: Ionic keys each tab's stack by the first path segment *with* its matrix
// parameters, so every Category path ("category;id=6000", "category;id=1", a search…) is a stack
// of its own, no root navigation ever drops it, and each screen shown would stay in memory for
// good. After a root navigation, this drops the other screens of the tab shown, as Ionic drops the
// screens a root navigation leaves behind within one stack.
import { ROOT_NAVIGATION } from '../adapters/ionic-ports';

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

/** What the outlet's `stackDidChange` tells of a screen it has shown: whether it came from another tab's stack. */
export interface ScreenShown {
  enteringView: { stackId?: string };
  tabSwitch: boolean;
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

/**
 * Once a screen of another tab's stack is shown: when a root navigation showed it (the navigator
 * marks those in the history state), drops the screens it left behind in that tab.
 */
export function dropScreensLeftBehind(outlet: object, navigationState: Record<string, unknown> | undefined): void {
  if (navigationState?.[ROOT_NAVIGATION]) dropOtherScreensOfTab(outlet);
}

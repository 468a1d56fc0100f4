// The quiet prompt for a downloaded new version: a toast above the tab bar; reloading starts the
// new version.
import { showToast } from '../adapters/ionic-ports';

export function offerReload(): void {
  showToast({
    message: 'A new version of Lotmira is ready',
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('.tab-bar') ?? undefined,
    swipeGesture: 'vertical',
    buttons: [{ text: 'Reload', handler: () => location.reload() }],
  });
}

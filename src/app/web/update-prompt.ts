// The quiet prompt for a downloaded new version: a toast above the tab bar; reloading starts the
// new version.
import { loadToasts } from './ionic-overlays';

export function offerReload(): void {
  void loadToasts()
    .then((controller) =>
      controller.create({
        message: 'A new version of Lotmira is ready',
        position: 'bottom',
        positionAnchor: document.querySelector<HTMLElement>('.tab-bar') ?? undefined,
        swipeGesture: 'vertical',
        buttons: [{ text: 'Reload', handler: () => location.reload() }],
      }),
    )
    .then((toast) => toast.present());
}

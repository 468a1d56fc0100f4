// The quiet prompt for a downloaded new version: a toast above the tab bar; reloading starts the
// new version.
import type { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';

export function offerReload(injector: Injector): void {
  void injector
    .get(ToastController)
    .create({
      message: 'A new version of Lotmira is ready',
      position: 'bottom',
      positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
      swipeGesture: 'vertical',
      buttons: [{ text: 'Reload', handler: () => location.reload() }],
    })
    .then((toast) => toast.present());
}

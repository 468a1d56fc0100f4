// The phone's back button. Android passes it to the page only while the app plugin holds a listener
// for it; Ionic then offers it, by priority, to an open dialog or the menu (which close) and then to
// this handler (see back-steps.ts), in place of Ionic's own step back, which stays within one
// Category path. A browser never raises it, and the app plugin is called only where it is there.
import type { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { BackButtonEvent } from '@ionic/core';
import { NavController } from '@ionic/angular/common';
import { HOME_PATH } from '../core/navigation';
import { type BackSteps, goBack } from './back-steps';
import { ionicNavigator } from '../adapters/ionic-ports';

/** Below the dialogs' (100) and the menu's (99), above Ionic's own step back (0). */
const BACK_PRIORITY = 1;

/** The router numbers its navigations from 1 and keeps the number in each history entry. */
function navigationNumber(): number {
  const id = (history.state as { navigationId?: unknown } | null)?.navigationId;
  return typeof id === 'number' ? id : 0;
}

export function startBackButton(injector: Injector): void {
  const steps: BackSteps = {
    atHome: () => injector.get(Router).url.split(/[;?#]/)[0] === HOME_PATH,
    hasPrevious: () => navigationNumber() > 1,
    goToPrevious: () => injector.get(NavController).back(),
    goHome: () => ionicNavigator.root(HOME_PATH),
    leaveApp: () => {
      if (Capacitor.isPluginAvailable('App')) void App.exitApp().catch(() => undefined);
    },
  };
  if (Capacitor.isPluginAvailable('App')) void App.addListener('backButton', () => undefined).catch(() => undefined);
  document.addEventListener('ionBackButton', (event) => (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => goBack(steps)));
}

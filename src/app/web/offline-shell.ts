// The installed web app's service worker keeps the app shell and its pictures on the device, so a
// second start is instant and a start without network still shows the app. The phone app carries
// its bundle with it, so there the worker stays off.
import { type EnvironmentProviders, type Injector, isDevMode } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { offerReload } from './update-prompt';

const firstScreen = new Subject<void>();

export function provideOfflineShell(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: !isDevMode() && !Capacitor.isNativePlatform(),
    // Ionic keeps a zoneless app from ever counting as stable: register once the first screen is
    // up instead, so the worker's downloads do not compete with the first load.
    registrationStrategy: () => firstScreen,
  });
}

/** Registers the worker, then offers a reload whenever it has a new version ready. */
export function startOfflineShell(injector: Injector): void {
  firstScreen.next();
  const updates = injector.get(SwUpdate);
  if (!updates.isEnabled) return;
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') offerReload();
  });
}

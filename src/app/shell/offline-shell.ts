// The installed web app's service worker (Angular's, built from ngsw-config.json) keeps the app
// shell and its pictures on the device, so a second start is instant and a start without network
// still shows the app. The phone app carries its bundle with it, so there the worker stays off.
// The page side is the few lines below rather than Angular's client module, which would be code in
// the first load of every start for a prompt that shows once per version.
import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Messages } from '../core/i18n/messages';
import { offerReload } from './update-prompt';

/** What the worker posts to the pages it serves when a new version is downloaded and ready. */
const VERSION_READY = 'VERSION_READY';

/**
 * Registers the worker, called once the first screen is up so that its downloads do not compete
 * with the first load; then offers a reload whenever it has a new version ready, in the words of
 * `messages` as they are then.
 */
export function startOfflineShell(messages: () => Messages): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // A worker that takes control is asked to set itself up at once, as Angular's client does.
  workers.addEventListener('controllerchange', () => workers.controller?.postMessage({ action: 'INITIALIZE' }));
  workers.addEventListener('message', (event: MessageEvent<unknown>) => {
    if ((event.data as { type?: unknown } | null)?.type === VERSION_READY) offerReload(messages());
  });
  workers.register('ngsw-worker.js').catch((error: unknown) => console.error('The offline shell could not be installed', error));
}

// The analytics tracker in the browser and the phone app: sent with fetch, flushed as the page is
// hidden, off under the browser's privacy signals.
import { createMeasurementTracker } from '../core/device/measurement-tracker';
import type { Store, Tracker } from '../core/ports';
import type { Settings } from '../core/settings';
import { clock, timer } from './device-ports';

type PrivacyNavigator = { globalPrivacyControl?: boolean; doNotTrack?: string | null };

export function createWebTracker(settings: Pick<Settings, 'analyticsEndpoint'>, store: Store): Tracker {
  const privacy = navigator as PrivacyNavigator;
  const tracker = createMeasurementTracker({
    endpoint: settings.analyticsEndpoint,
    store,
    now: () => clock.now(),
    newClientID: () => crypto.randomUUID(),
    send: post,
    later: (ms, action) => void timer.once(ms, action),
    optedOut: () => privacy.globalPrivacyControl === true || privacy.doNotTrack === '1',
    online: () => navigator.onLine,
  });
  // Waiting events go out before the page can be frozen or closed.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') tracker.flush();
  });
  return tracker;
}

/**
 * A plain-text body and no-cors keep it a simple request: no preflight, nothing in the console.
 * No cookies and no referrer: the page address can hold the user's search words.
 */
function post(url: string, body: string): void {
  const request: RequestInit = { method: 'POST', body, keepalive: true, mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' };
  void fetch(url, request).catch(() => undefined);
}

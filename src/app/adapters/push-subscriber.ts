// Alerts while the app is closed, on the browser's side: the Push API of the worker the installed
// web app registers (src/app/web/offline-shell.ts), subscribed with the gateway's VAPID key, and the
// gateway's subscription routes. Angular's worker shows the alerts and opens the app on a click
// by itself, so the page has no worker code of its own, and Angular's client module stays out of
// the first load.
import { Capacitor } from '@capacitor/core';
import type { Permission, PushPort, PushWatch } from '../core/ports';
import type { Settings } from '../core/settings';

// The production build defines it as false; a development build, where the worker is never
// registered, has it undefined until Angular loads and an object after. Read here rather than
// through Angular's isDevMode, which would bring Angular into the first script.
declare const ngDevMode: unknown;
const production = typeof ngDevMode !== 'undefined' && ngDevMode === false;

const TIMEOUT_MS = 30_000;

const base64url = (bytes: ArrayBuffer | null | undefined) =>
  bytes ? btoa(String.fromCharCode(...new Uint8Array(bytes))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : '';

function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const text = atob(key.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function permission(): Permission {
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
}

/** The Push API port, on the gateway that serves the app's services. */
export function createPushPort(settings: Settings): PushPort {
  const gateway = new URL(settings.ShoppingService).origin;
  const post = (method: 'POST' | 'DELETE', body: unknown) =>
    fetch(`${gateway}/push/subscription`, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal: AbortSignal.timeout(TIMEOUT_MS) });

  async function gatewayKey(): Promise<string> {
    const answer = (await (await fetch(`${gateway}/push/key`, { signal: AbortSignal.timeout(TIMEOUT_MS) })).json()) as { publicKey?: unknown };
    if (typeof answer.publicKey !== 'string') throw new Error('the gateway has no VAPID key');
    return answer.publicKey;
  }

  /** The worker's subscription for the gateway's key: a subscription for another key (a new pair) is replaced. */
  async function subscription(): Promise<PushSubscription> {
    const [registration, key] = await Promise.all([navigator.serviceWorker.ready, gatewayKey()]);
    const current = await registration.pushManager.getSubscription();
    if (current && base64url(current.options.applicationServerKey) === key) return current;
    await current?.unsubscribe();
    return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) });
  }

  return {
    supported: () => production && !Capacitor.isNativePlatform() && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined',
    permission: async () => permission(),
    async requestPermission() {
      await Notification.requestPermission().catch(() => undefined);
      return permission();
    },
    async send(watch: PushWatch) {
      const { endpoint, keys } = (await subscription()).toJSON();
      const answer = await post('POST', { subscription: { endpoint, keys }, ...watch });
      return answer.ok;
    },
    async stop() {
      const current = await (await navigator.serviceWorker.ready).pushManager.getSubscription();
      if (!current) return;
      await post('DELETE', { endpoint: current.endpoint }).catch(() => undefined);
      await current.unsubscribe();
    },
  };
}

// The device facilities on the web and in the phone app. Capacitor plugins are called only where
// they are available, so the web build never throws or logs for them.
import { Capacitor } from '@capacitor/core';
import { Browser as CapacitorBrowser } from '@capacitor/browser';
import { Badge as CapacitorBadge } from '@capawesome/capacitor-badge';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import type { Badge, Browser, Clock, Log, Ready, Splash, StatusBar, Timer, Visibility } from '../core/ports';

/** The platform-ready signal: fires once; actions registered later run at once. */
export function createReadySignal(): Ready & { fire(): void } {
  const actions: Array<() => void> = [];
  let fired = false;
  return {
    register(action) {
      if (fired) action();
      else actions.push(action);
    },
    fire() {
      if (fired) return;
      fired = true;
      for (const action of actions.splice(0)) action();
    },
  };
}

export const statusBar: StatusBar = {
  styleDefault() {
    if (Capacitor.isPluginAvailable('StatusBar')) void CapacitorStatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  },
};

export const splash: Splash = {
  hide() {
    if (Capacitor.isPluginAvailable('SplashScreen')) void SplashScreen.hide().catch(() => undefined);
  },
};

export const timer: Timer = {
  once(ms, action) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};

export const clock: Clock = { now: () => Date.now() };

/** The page's visibility; the phone apps' web view is hidden too when the app goes to the background. */
export const visibility: Visibility = {
  visible: () => document.visibilityState !== 'hidden',
  onChange(listener) {
    document.addEventListener('visibilitychange', () => listener(visibility.visible()));
  },
};

export const browser: Browser = {
  open(url) {
    if (Capacitor.isNativePlatform()) void CapacitorBrowser.open({ url }).catch(() => undefined);
    else window.open(url, '_blank', 'noopener');
  },
};

type BadgingNavigator = { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

/**
 * The plugin in the phone app, the Badging API in a browser (the installed web app shows it). The
 * plugin's own web version is never used: it keeps a second stored count and calls the API unguarded.
 * iOS shows a badge only with the user's leave, which it asks for once, at the first favourite.
 */
export const badge: Badge = {
  set(count) {
    if (Capacitor.isNativePlatform()) void CapacitorBadge.requestPermissions().then(() => CapacitorBadge.set({ count })).catch(() => undefined);
    else void (navigator as BadgingNavigator).setAppBadge?.(count).catch(() => undefined);
  },
  clear() {
    if (Capacitor.isNativePlatform()) void CapacitorBadge.clear().catch(() => undefined);
    else void (navigator as BadgingNavigator).clearAppBadge?.().catch(() => undefined);
  },
};

export const log: Log = (text, ...args) => console.log([text, ...args.map(String)].join(' '));

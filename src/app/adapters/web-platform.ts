// The platform services of the web build and the phone app.
import { Capacitor } from '@capacitor/core';
import { createBus } from '../core/bus';
import type { Changes, Platform, PushPort, Rating, Store, Tracker } from '../core/ports';
import { ionicAlerts, ionicNavigator } from './ionic-ports';
import { badge, browser, clock, createReadySignal, log, splash, statusBar, timer, visibility } from './device-ports';
import { createAfterFrame, pageFrameHost } from './after-frame';
import { browserConnectivity } from './connectivity';
import { createFetchHttp } from './http';
import { pageNotifications } from './notifications/page';
import { phoneNotifications } from './notifications/phone';

/** The ports, with the ready signal the view fires once it has booted. */
export type WebPlatform = Platform & { ready: ReturnType<typeof createReadySignal> };

export function createWebPlatform(store: Store, tracker: Tracker, rating: Rating, changes: Changes, push: PushPort): WebPlatform {
  const random = Math.random;
  return {
    store,
    http: createFetchHttp(random),
    bus: createBus(),
    alerts: ionicAlerts,
    badge,
    navigator: ionicNavigator,
    tracker,
    rating,
    ready: createReadySignal(),
    statusBar,
    splash,
    timer,
    afterFrame: createAfterFrame(pageFrameHost),
    clock,
    visibility,
    connectivity: browserConnectivity(),
    // The phone apps schedule reminders with the system; a page keeps them while it is open.
    notifications: Capacitor.isNativePlatform() ? phoneNotifications(clock) : pageNotifications(timer, clock),
    push,
    random,
    browser,
    log,
    changes,
  };
}

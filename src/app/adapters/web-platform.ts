// The platform services of the web build and the phone app.
import { Capacitor } from '@capacitor/core';
import { createBus } from '../core/bus';
import type { Changes, MarketRequest, Platform, PushPort, Rating, Store, Tracker } from '../core/ports';
import { ionicAlerts, ionicNavigator } from './ionic-ports';
import { badge, browser, clock, createReadySignal, log, splash, statusBar, timer, visibility } from './device-ports';
import { browserConnectivity } from './connectivity';
import { buildCategories } from '../core/catalogue';
import { firstScreenfulFeeds, opensHome } from '../core/navigation';
import { firstScreenfulFirst } from './first-screenful-first';
import { createFetchHttp } from './http';
import { pageNotifications } from './notifications/page';
import { phoneNotifications } from './notifications/phone';

/** The ports, with the ready signal the view fires once it has booted. */
export type WebPlatform = Platform & { ready: ReturnType<typeof createReadySignal> };

/** The requests of the app's start: on Home, the first screenful's go first. */
function startingHttp(random: () => number) {
  const http = createFetchHttp(random);
  if (!opensHome(location.pathname)) return http;
  const first = new Set<MarketRequest['feed']>(firstScreenfulFeeds(buildCategories()).map(({ categoryID }) => categoryID));
  return firstScreenfulFirst(http, (request) => first.has(request.feed), (ms, action) => setTimeout(action, ms));
}

export function createWebPlatform(store: Store, tracker: Tracker, rating: Rating, changes: Changes, push: PushPort): WebPlatform {
  const random = Math.random;
  return {
    store,
    http: startingHttp(random),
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

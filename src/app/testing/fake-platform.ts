// In-memory fakes of every port, for the core's tests.
import { createBus } from '../core/bus';
import { type CategoryID, sameCategoryID } from '../core/catalogue';
import type { AlertOptions, MarketRequest, Notifications, Permission, Platform, Rating, Reminder, RouteParams } from '../core/ports';
import type { Settings } from '../core/settings';
import { fakePush } from './fake-push';

export interface SentRequest {
  request: MarketRequest;
  /** The request's parameters as a name → value map (the last value wins). */
  params: Record<string, string>;
  /** Delivers the body or the failure, even after an abort, so that a late answer can be tried. */
  answer(body: unknown): void;
  fail(): void;
  /** Whether its sender has given it up. */
  readonly aborted: boolean;
}

/**
 * A store over a map. With `room` set, it refuses a write that would take the texts it keeps past
 * that many characters, as a full device does: the value is then read back for the run alone.
 */
export function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const unsaved = new Map<string, string>();
  const writes: Array<[string, string]> = [];
  const removed: string[] = [];
  const space = { room: Infinity };
  const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    values,
    writes,
    removed,
    space,
    get: (key: string) => unsaved.get(key) ?? values.get(key) ?? null,
    set: (key: string, value: string) => {
      writes.push([key, value]);
      const kept = used() - (values.has(key) ? key.length + values.get(key)!.length : 0) + key.length + value.length <= space.room;
      if (kept) {
        values.set(key, value);
        unsaved.delete(key);
      } else {
        unsaved.set(key, value);
      }
      return kept;
    },
    remove: (key: string) => {
      removed.push(key);
      values.delete(key);
      unsaved.delete(key);
    },
  };
}

export function fakePlatform(stored: Record<string, string> = {}) {
  const sent: SentRequest[] = [];
  const shownAlerts: AlertOptions[] = [];
  const badge: Array<number | 'clear'> = [];
  const navigations: Array<{ kind: 'root' | 'forward'; path: string; params?: RouteParams }> = [];
  const published: unknown[][] = [];
  const lines: string[] = [];
  const readyActions: Array<() => void> = [];
  const timers: Array<{ ms: number; dueAt: number; action: () => void }> = [];
  /** Work put off until the next frame; it runs at once unless `frames.held`. */
  const frames = { held: false, pending: [] as Array<() => void> };
  let clock = 0;
  let online = true;
  const connectivityListeners: Array<(online: boolean) => void> = [];
  const opened: string[] = [];
  let visible = true;
  const visibilityListeners: Array<(visible: boolean) => void> = [];
  const calls: string[] = [];
  /** What the core said it changed, in order: "feed <label>", "favorites", "state" or "speech". */
  const changed: string[] = [];
  const bus = createBus();
  const store = fakeStore(stored);
  const notifications = fakeNotifications();
  const push = fakePush();

  const platform: Platform = {
    store,
    http: {
      send(request, onBody, onFailure, signal) {
        sent.push({
          request,
          params: Object.fromEntries(request.params),
          answer: onBody,
          fail: onFailure,
          get aborted() {
            return signal?.aborted ?? false;
          },
        });
      },
    },
    bus: {
      publish(topic, ...args) {
        published.push([topic, ...args]);
        bus.publish(topic, ...args);
      },
      subscribe: bus.subscribe,
    },
    alerts: { show: (options) => void shownAlerts.push(options) },
    badge: { set: (count) => void badge.push(count), clear: () => void badge.push('clear') },
    navigator: {
      root: (path, params) => void navigations.push({ kind: 'root', path, params }),
      forward: (path, params) => void navigations.push({ kind: 'forward', path, params }),
    },
    tracker: {
      start: async () => void calls.push('tracker.start'),
      trackView: (title) => void calls.push(`trackView ${title}`),
      trackEvent: (...args) => void calls.push(['trackEvent', ...args.filter((arg) => arg !== undefined)].join(' ')),
    },
    rating: fakeRating(calls),
    ready: { register: (action) => void readyActions.push(action) },
    statusBar: { styleDefault: () => void calls.push('statusBar.styleDefault') },
    splash: { hide: () => void calls.push('splash.hide') },
    timer: {
      once(ms, action) {
        const timer = { ms, dueAt: clock + ms, action };
        timers.push(timer);
        return () => {
          if (timers.includes(timer)) timers.splice(timers.indexOf(timer), 1);
        };
      },
    },
    afterFrame: { run: (action) => (frames.held ? void frames.pending.push(action) : action()) },
    clock: { now: () => clock },
    visibility: { visible: () => visible, onChange: (listener) => void visibilityListeners.push(listener) },
    connectivity: {
      online: () => online,
      onChange: (listener) => void connectivityListeners.push(listener),
    },
    notifications: notifications.port,
    push: push.port,
    random: () => 0.5,
    browser: { open: (url) => void opened.push(url) },
    log: (text, ...args) => void lines.push([text, ...args.map(String)].join(' ')),
    changes: {
      feed: (category) => void changed.push(`feed ${category.label}`),
      favorites: () => void changed.push('favorites'),
      state: () => void changed.push('state'),
      speech: () => void changed.push('speech'),
    },
  };

  return {
    platform,
    store,
    sent,
    shownAlerts,
    badge,
    navigations,
    published,
    lines,
    timers,
    frames,
    /** Draws the frame that work was put off for. */
    drawFrame: () => frames.pending.splice(0).forEach((action) => action()),
    notifications,
    push,
    opened,
    calls,
    changed,
    /** Fires the platform-ready signal: registered actions in order. */
    fireReady: () => readyActions.splice(0).forEach((action) => action()),
    /** The device loses or regains its connection. */
    setOnline(now: boolean) {
      online = now;
      connectivityListeners.forEach((listener) => listener(now));
    },
    /** Moves the clock on, running each timer that falls due, in due order. */
    advanceTimers(ms: number) {
      clock += ms;
      for (;;) {
        const due = timers.filter((t) => t.dueAt <= clock).sort((a, b) => a.dueAt - b.dueAt)[0];
        if (!due) return;
        timers.splice(timers.indexOf(due), 1);
        due.action();
      }
    },
    /** Shows or hides the app, telling whoever listens. */
    setVisible(seen: boolean) {
      visible = seen;
      for (const listener of visibilityListeners) listener(seen);
    },
    /** The requests sent to one service operation. */
    sentTo: (operation: string) =>
      sent.filter((s) => [s.params['OPERATION-NAME'], s.params['callname']].includes(operation)),
    /** The requests sent to fill one feed, named by its key, in the order sent. */
    sentFor: (feed: CategoryID) => sent.filter((s) => sameCategoryID(s.request.feed, feed)),
  };
}

/**
 * The device's notifications in memory: what it holds (a second schedule of an ID replaces the
 * first, as on a device), every call in order, and a permission the user answers as told.
 */
export function fakeNotifications() {
  const held = new Map<string, Reminder>();
  const calls: string[] = [];
  const openListeners: Array<(url: string) => void> = [];
  const state = { permission: 'prompt' as Permission, answer: 'granted' as Permission, pending: [] as string[], keptWhileClosed: false };
  const port: Notifications = {
    get keptWhileClosed() {
      return state.keptWhileClosed;
    },
    permission: async () => state.permission,
    async requestPermission() {
      calls.push('requestPermission');
      state.permission = state.answer;
      return state.permission;
    },
    schedule(reminder) {
      calls.push(`schedule ${reminder.id} ${reminder.at}`);
      held.set(reminder.id, reminder);
    },
    cancel(id) {
      calls.push(`cancel ${id}`);
      held.delete(id);
    },
    pending: async () => state.pending,
    onOpen: (listener) => void openListeners.push(listener),
  };
  return {
    port,
    held,
    calls,
    state,
    /** The user taps a notification carrying this address. */
    tap: (url: string) => openListeners.forEach((listener) => listener(url)),
  };
}

/** A rating facility with preferences; setting them and prompting are recorded in `calls`. */
export function fakeRating(calls: string[]): Required<Rating> {
  // Kept behind accessors so that an assignment is logged in `calls` while a read leaves no trace.
  let storeAppURL: Record<string, string> = {};
  // Does nothing until a handler is set, so a test may press a button before then without an
  // error.
  let onButtonClicked: (button: number | string) => void = () => {};
  return {
    preferences: {
      get storeAppURL() {
        return storeAppURL;
      },
      set storeAppURL(addresses) {
        calls.push('rating.storeAppURL');
        storeAppURL = addresses;
      },
      get onButtonClicked() {
        return onButtonClicked;
      },
      set onButtonClicked(handler) {
        calls.push('rating.onButtonClicked');
        onButtonClicked = handler;
      },
    },
    promptForRating: (force) => void calls.push(`rating.prompt ${force}`),
  };
}

/**
 * The base settings, over which `startApp` lays a test's own. The service addresses are under
 * `.test`, a top-level domain reserved for testing, so they lead to no real host.
 */
export const TEST_SETTINGS: Settings = {
  key: 'Testkeyz-0000-4000-8000-000000000000',
  FindingService: 'https://finding.test/services/search/FindingService/v1',
  FindingServiceMethod: 'get',
  MerchandisingService: 'https://merch.test/MerchandisingService',
  MerchandisingServiceMethod: 'jsonp',
  ShoppingService: 'https://shopping.test/shopping',
  ShoppingServiceMethod: 'jsonp',
  rover: 'https://rover.test/rover/1/711-53200-19255-0/1?campid=1&mpre=',
  roverimp: 'https://rover.test/roverimp/1/711-53200-19255-0/1?campid=1&cb=',
  ga: 'G-TEST0000',
  analyticsEndpoint: 'https://collect.test/mp/collect',
  storeAppURL: {},
};

// The platform services the core is handed. Each is named after what the app needs;
// web/ implements them for the browser and the phone app, tests hand in fakes.
import type { EndsInWords } from '../../../shared/alert-words';
import type { Category } from './catalogue';

/** The device's persistent key-value store of texts, read and written synchronously. */
export interface Store {
  get(key: string): string | null;
  /**
   * Writes the whole value and says whether the device kept it. A write the device refuses
   * (storage full, private mode, no storage) throws nothing and is still read back for the rest
   * of the run, but is lost when the app closes.
   */
  set(key: string, value: string): boolean;
  /** Forgets the key, on the device and for the run. */
  remove(key: string): void;
}

/** How a marketplace request travels. */
export type Transport = 'get' | 'jsonp';

/** One composed marketplace request: the service address, its ordered parameters and its transport. */
export interface MarketRequest {
  /** The key of the feed it fills; not sent. */
  feed: string | number;
  service: string;
  params: ReadonlyArray<readonly [name: string, value: string]>;
  transport: Transport;
  /** Name of the padded-JSON callback parameter ("callback" or "callbackname"). */
  callbackParam: string;
}

/**
 * Sends marketplace requests. `onBody` runs once with the decoded body on success, never on failure;
 * `onFailure` runs once when the request fails (no connection, an error status, a body that is not
 * an answer), never on success. Once `signal` aborts, the request is given up and neither runs.
 */
export interface Http {
  send(request: MarketRequest, onBody: (body: unknown) => void, onFailure: () => void, signal?: AbortSignal): void;
}

export type Handler = (...args: unknown[]) => void;

/** Publish/subscribe by topic, delivered at once to the handlers subscribed at that moment. */
export interface Bus {
  publish(topic: string, ...args: unknown[]): void;
  subscribe(topic: string, handler: Handler): void;
}

export interface AlertInput {
  type: 'radio';
  name: string;
  value: string;
  label: string;
  checked: boolean;
}

export interface AlertButton {
  text: string;
  role?: 'cancel';
  /** Called with the value of the selected radio input, if any. */
  handler?: (value: unknown) => void;
}

export interface AlertOptions {
  header: string;
  message?: string;
  inputs?: AlertInput[];
  buttons: AlertButton[];
}

/** Alert dialogs. `show` returns at once; buttons call back later. */
export interface Alerts {
  show(options: AlertOptions): void;
}

/** The app-icon badge. */
export interface Badge {
  set(count: number): void;
  clear(): void;
}

/** Route parameters written after a path as ";name=value". */
export type RouteParams = Record<string, string>;

/** Navigation between screens. */
export interface Navigator {
  /** Starts a fresh history for the target's tab. */
  root(path: string, params?: RouteParams): void;
  /** Keeps the screen shown before in the history. */
  forward(path: string, params?: RouteParams): void;
}

/** The analytics tracker. */
export interface Tracker {
  /** Completes later: resolves once started, rejects with the reason it cannot. */
  start(trackerID: string): Promise<void>;
  trackView(title: string): void;
  trackEvent(category: string, action: string, label?: string, value?: unknown): void;
}

/** The app-rating facility. `preferences` is absent where the facility is not available. */
export interface Rating {
  readonly preferences?: {
    storeAppURL: Record<string, string>;
    onButtonClicked: (button: number | string) => void;
  };
  /** Shows the prompt now; forced, whatever the facility's own rules would say. */
  promptForRating(force: boolean): void;
}

/** The platform-ready signal: registered actions run once, in registration order. */
export interface Ready {
  register(action: () => void): void;
}

export interface StatusBar {
  styleDefault(): void;
}

export interface Splash {
  hide(): void;
}

/** Undoes what was set up, when it has not happened yet; a second call does nothing. */
export type Cancel = () => void;

/** A one-shot timer. */
export interface Timer {
  once(ms: number, action: () => void): Cancel;
}

/**
 * Work a user's action need not wait for, run once the frame that shows the action is drawn, so
 * the action is seen a frame sooner. Whatever is pending runs at once when the app is hidden or the
 * page goes away, so a write it makes is never lost.
 */
export interface AfterFrame {
  run(action: () => void): void;
}

/** The wall clock: milliseconds since 1970-01-01 UTC. */
export interface Clock {
  now(): number;
}

/** Whether the app is seen; a hidden app (behind another, the screen off) keeps no timer running. */
export interface Visibility {
  visible(): boolean;
  /** Calls the listener at every change, with whether the app is now seen. */
  onChange(listener: (visible: boolean) => void): void;
}

/** Whether the device can reach the network, as far as it knows. */
export interface Connectivity {
  online(): boolean;
  /** Calls the listener at every change, with whether the device is now online. */
  onChange(listener: (online: boolean) => void): void;
}

/** Where the user stands on notifications: allowed, refused, or not asked yet. */
export type Permission = 'granted' | 'denied' | 'prompt';

/** A reminder before a favourite ends. */
export interface Reminder {
  /** The listing's item ID: one reminder per listing. */
  id: string;
  /** When to remind, in milliseconds since 1970; a moment already past is reminded at once. */
  at: number;
  /** When the listing ends: the reminder's text is written from it when it is shown. */
  endTime: number;
  title: string;
  /** The listing's affiliate link, opened when the reminder is tapped. */
  url: string;
  /** The words of the reminder in the app's language: its text, and the action that opens it (the in-app toast). */
  words: ReminderWords;
}

export interface ReminderWords extends EndsInWords {
  open: string;
}

/**
 * Reminders shown by the device: scheduled notifications in the phone apps, the browser's
 * notifications while the page is open. Scheduling an ID again replaces its reminder.
 */
export interface Notifications {
  /** Whether the device shows what it was handed while the app is closed (a page cannot). */
  readonly keptWhileClosed: boolean;
  /** Where the permission stands, without asking. */
  permission(): Promise<Permission>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<Permission>;
  schedule(reminder: Reminder): void;
  cancel(id: string): void;
  /** The IDs the device still holds from an earlier run. */
  pending(): Promise<string[]>;
  /** Called with the address of a reminder the user tapped. */
  onOpen(listener: (url: string) => void): void;
}

/** The alerts that come while the app is closed, each chosen or not. */
export interface AlertChoice {
  endingSoon: boolean;
  newListings: boolean;
  moved: boolean;
}

/** What the gateway watches for this device. */
export interface PushWatch {
  /** The site's global ID ("EBAY-US"). */
  site: string;
  /** The locale the app speaks ("de-DE"): the gateway writes the alerts in its language and forms. */
  locale: string;
  lead: 5 | 15 | 60;
  alerts: AlertChoice;
  favorites: Array<{ itemId: string; endTime: number }>;
  searches: Array<{ keywords: string; lastSeen: number }>;
}

/** The browser's Push API and the gateway's subscription routes. */
export interface PushPort {
  /** Whether the app can be woken here: the installed web app's worker and the Push API. */
  supported(): boolean;
  permission(): Promise<Permission>;
  requestPermission(): Promise<Permission>;
  /** Subscribes where there is no subscription (or one for another key), then sends the watch; whether the gateway kept it. */
  send(watch: PushWatch): Promise<boolean>;
  /** Removes the watch at the gateway and ends the subscription. */
  stop(): Promise<void>;
}

/** A pseudo-random fraction in [0, 1). */
export type Random = () => number;

/** Opens an address outside the app, in the system browser. */
export interface Browser {
  open(url: string): void;
}

/** Writes one log line: the text and its arguments separated by single spaces. */
export type Log = (text: string, ...args: unknown[]) => void;

/**
 * Told what the core has just changed, so a view redraws only that: a feed's own listings and
 * state, the stars, or the root object's own fields.
 */
export interface Changes {
  /** A feed's listings, status, label or paging changed. */
  feed(category: Category): void;
  /** Stars changed: the listings' flags, the stored favourites and their count. */
  favorites(): void;
  /** The country, the search bar, the saved searches, the last search or the chosen order changed. */
  state(): void;
  /** The interface's language or locale changed, with the site. */
  speech(): void;
}

/** Everything the root object is handed. */
export interface Platform {
  store: Store;
  http: Http;
  bus: Bus;
  alerts: Alerts;
  badge: Badge;
  navigator: Navigator;
  tracker: Tracker;
  rating: Rating;
  ready: Ready;
  statusBar: StatusBar;
  splash: Splash;
  timer: Timer;
  afterFrame: AfterFrame;
  clock: Clock;
  visibility: Visibility;
  connectivity: Connectivity;
  notifications: Notifications;
  push: PushPort;
  random: Random;
  browser: Browser;
  log: Log;
  changes: Changes;
}

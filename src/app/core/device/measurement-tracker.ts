// The analytics tracker on the service's measurement protocol. Events are batched and sent from
// this device's client ID, in sessions that end after 30 idle minutes. The facilities it needs
// (clock, sending, storage, privacy signals) are handed in, so it runs the same in tests.
import type { Store, Tracker } from '../ports';
import {
  MAX_EVENTS_PER_REQUEST,
  type MeasurementBody,
  type MeasurementEvent,
  collectionURL,
  screenView,
  userEvent,
} from './measurement';

/** The persisted key of this device's random analytics client ID. */
export const CLIENT_ID = 'analyticsClientID';
export const SESSION_IDLE_MS = 30 * 60_000;
/** How long an event may wait for others to share its request. */
export const BATCH_DELAY_MS = 5_000;

export interface TrackerFacilities {
  /** The collection address: the gateway's collector, which holds the service's API secret. */
  endpoint: string;
  store: Store;
  now: () => number;
  newClientID: () => string;
  /** Posts one request body; a failure is the sender's to swallow. */
  send: (url: string, body: string) => void;
  later: (ms: number, action: () => void) => void;
  /** A Global Privacy Control or Do Not Track signal. */
  optedOut: () => boolean;
  online: () => boolean;
}

export interface MeasurementTracker extends Tracker {
  /** Sends every waiting event now, as the page is hidden. */
  flush(): void;
}

interface Target {
  url: string;
  clientID: string;
}

export function createMeasurementTracker(facilities: TrackerFacilities): MeasurementTracker {
  let target: Target | undefined;
  let session: { id: string; lastEventAt: number } | undefined;
  const waiting: MeasurementEvent[] = [];
  let flushScheduled = false;

  const flush = () => {
    if (!target) return;
    while (waiting.length > 0) {
      const body: MeasurementBody = { client_id: target.clientID, events: waiting.splice(0, MAX_EVENTS_PER_REQUEST) };
      facilities.send(target.url, JSON.stringify(body));
    }
  };

  const record = (event: MeasurementEvent) => {
    if (!target) return;
    const now = facilities.now();
    // The first event of a session has engaged for a moment; later ones since the event before.
    let engagement = 1;
    if (!session || now - session.lastEventAt > SESSION_IDLE_MS) session = { id: String(Math.floor(now / 1000)), lastEventAt: now };
    else engagement = Math.max(1, now - session.lastEventAt);
    session.lastEventAt = now;
    waiting.push({ name: event.name, params: { ...event.params, session_id: session.id, engagement_time_msec: engagement } });
    if (waiting.length >= MAX_EVENTS_PER_REQUEST) flush();
    else if (!flushScheduled) {
      flushScheduled = true;
      facilities.later(BATCH_DELAY_MS, () => {
        flushScheduled = false;
        flush();
      });
    }
  };

  return {
    async start(measurementID) {
      target = connect(facilities, measurementID);
    },
    trackView: (title) => record(screenView(title)),
    trackEvent: (category, action, label, value) => record(userEvent(category, action, label, value)),
    flush,
  };
}

/** Where this device's events go, or the reason analytics stays off for this run. */
function connect(facilities: TrackerFacilities, measurementID: string): Target {
  if (!measurementID) throw new Error('no measurement ID is set');
  if (facilities.optedOut()) throw new Error('the browser asks not to be tracked');
  if (!facilities.online()) throw new Error('the device is offline');
  const endpoint = parseAddress(facilities.endpoint);
  if (!endpoint || !['http:', 'https:'].includes(endpoint.protocol)) throw new Error('the analytics endpoint is not an http(s) address');
  return { url: collectionURL(endpoint, measurementID), clientID: clientID(facilities) };
}

function parseAddress(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The form of the IDs this tracker makes; anything else stored under the key is replaced. */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function clientID({ store, newClientID }: TrackerFacilities): string {
  const stored = store.get(CLIENT_ID);
  if (stored && UUID.test(stored)) return stored;
  const fresh = newClientID();
  store.set(CLIENT_ID, fresh);
  return fresh;
}

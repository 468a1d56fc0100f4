/*
 * Runs the tracker on fakes for clock, timer, sender and ID maker, then once against a real HTTP
 * server on the loopback address. In the first suite time moves when a test calls wait, and a
 * delayed batch goes out when it calls runScheduled, so nothing depends on real delays. Requests
 * collect in sent with their bodies parsed back from JSON, and the expectations read them there.
 * The tests await start before they track, because the tracker drops events while it has no
 * target.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeStore } from '../../testing/fake-platform';
import type { MeasurementBody } from './measurement';
import { BATCH_DELAY_MS, CLIENT_ID, SESSION_IDLE_MS, type TrackerFacilities, createMeasurementTracker } from './measurement-tracker';

/**
 * Date.UTC counts months from 0, so 11 is December. The instant is a whole second, so String(START
 * / 1000) equals the session ID, which the tracker floors to seconds.
 */
const START = Date.UTC(2026, 11, 22, 12, 0, 0);
/** The n-th client ID the harness makes, in the form of a random UUID. */
const clientNumber = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Overrides are spread last and replace the defaults. The returned store is the one made here even
 * when a test passes its own, so such a test must read its own store instead.
 */
function harness(overrides: Partial<TrackerFacilities> = {}) {
  let now = START;
  const sent: Array<{ url: string; body: MeasurementBody }> = [];
  const scheduled: Array<{ ms: number; action: () => void }> = [];
  const store = fakeStore();
  let ids = 0;
  const tracker = createMeasurementTracker({
    endpoint: 'http://127.0.0.1:8101/mp/collect',
    store,
    now: () => now,
    // The counter rises before use, so the first ID made in a harness is clientNumber(1), ending
    // in 000000000001.
    newClientID: () => clientNumber(++ids),
    send: (url, body) => void sent.push({ url, body: JSON.parse(body) as MeasurementBody }),
    // Nothing runs by itself: the delay is noted and the action waits for runScheduled.
    later: (ms, action) => void scheduled.push({ ms, action }),
    optedOut: () => false,
    online: () => true,
    ...overrides,
  });
  return {
    tracker,
    sent,
    store,
    scheduled,
    // Moves the clock without firing scheduled actions, so a test can pass the batch delay and
    // still find the events waiting.
    wait: (ms: number) => (now += ms),
    // splice(0) empties the list before the first action runs. An action scheduled during the run
    // therefore waits for the next call, and none runs twice.
    runScheduled: () => scheduled.splice(0).forEach(({ action }) => action()),
    events: () => sent.flatMap(({ body }) => body.events),
  };
}

describe('measurement tracker', () => {
  it('sends views and actions in one batched request from this device, within a session', async () => {
    const { tracker, sent, store, wait, runScheduled, scheduled } = harness();
    await tracker.start('G-LOTMIRA00');
    tracker.trackView('Home');
    // The view opens the session with an engagement of 1. The first action comes 2,500 ms later
    // and gets 2,500; the second comes in the same millisecond, where the difference of 0 is
    // raised to 1.
    wait(2_500);
    tracker.trackEvent('Favorites', 'Added', 'ItemId', '123456789012');
    tracker.trackEvent('appRate', 'Now');
    expect(sent).toEqual([]);
    // Three events share one timer, because the tracker schedules no other until the pending one
    // has fired.
    expect(scheduled.map((s) => s.ms)).toEqual([BATCH_DELAY_MS]);
    runScheduled();
    const session = String(START / 1000);
    expect(sent).toEqual([{
      url: 'http://127.0.0.1:8101/mp/collect?measurement_id=G-LOTMIRA00',
      body: {
        client_id: clientNumber(1),
        events: [
          { name: 'screen_view', params: { screen_name: 'Home', session_id: session, engagement_time_msec: 1 } },
          { name: 'added', params: { event_category: 'Favorites', event_label: 'ItemId', value: '123456789012', session_id: session, engagement_time_msec: 2_500 } },
          { name: 'now', params: { event_category: 'appRate', session_id: session, engagement_time_msec: 1 } },
        ],
      },
    }]);
    expect(store.get(CLIENT_ID)).toBe(clientNumber(1));
  });

  it('keeps the stored client ID across runs', async () => {
    const first = harness();
    await first.tracker.start('G-LOTMIRA00');
    // The second run could make no ID but "never made", so finding clientNumber(1) in its request
    // shows that the ID came from the store.
    const second = harness({ store: first.store, newClientID: () => 'never made' });
    await second.tracker.start('G-LOTMIRA00');
    second.tracker.trackView('Home');
    second.tracker.flush();
    expect(second.sent[0]!.body.client_id).toBe(clientNumber(1));
  });

  // The pattern for stored IDs is anchored at both ends and takes hexadecimal digits alone, so a
  // valid UUID with "-0" after it fails just as plain text does.
  it.each([
    ['a megabyte of text', 'x'.repeat(1 << 20)],
    ['a name', 'client-1'],
    ['a UUID with more after it', `${clientNumber(7)}-0`],
    ['a UUID with a letter past f', 'g0000000-0000-4000-8000-000000000007'],
  ])('replaces a stored client ID that is %s with a new one, and sends from that', async (_, stored) => {
    const store = fakeStore({ [CLIENT_ID]: stored });
    const { tracker, sent } = harness({ store });
    await tracker.start('G-LOTMIRA00');
    tracker.trackView('Home');
    tracker.flush();
    expect([store.get(CLIENT_ID), sent[0]!.body.client_id]).toEqual([clientNumber(1), clientNumber(1)]);
  });

  it('sends at most 25 events per request: a full batch at once, the rest when its time comes or the page is hidden', async () => {
    const { tracker, sent, runScheduled } = harness();
    await tracker.start('G-LOTMIRA00');
    // The 25th and 50th views each fill a batch and send it inside the trackView call, leaving 10
    // waiting. The timer set by the first view is still pending and later sends those 10.
    for (let i = 1; i <= 60; i++) tracker.trackView(`View ${i}`);
    expect(sent.map(({ body }) => body.events.length)).toEqual([25, 25]);
    runScheduled();
    expect(sent.map(({ body }) => body.events.length)).toEqual([25, 25, 10]);
    tracker.trackView('Home');
    tracker.flush();
    // The queue is already empty here, so a repeated flush must not post a request without events.
    tracker.flush();
    expect(sent.map(({ body }) => body.events.length)).toEqual([25, 25, 10, 1]);
    // "Home" is the last event sent, so the one before it must be view 60: the batches kept the
    // order and lost nothing at the end.
    expect(sent.flatMap(({ body }) => body.events.map((event) => event.params['screen_name'])).at(-2)).toBe('View 60');
  });

  it('renews the session after 30 idle minutes, and not before', async () => {
    const { tracker, wait, events } = harness();
    await tracker.start('G-LOTMIRA00');
    tracker.trackView('Home');
    // A gap of exactly 1,800,000 ms is not yet over the limit, so the session goes on and the
    // whole gap counts as engagement. The next gap is one millisecond longer and opens a new
    // session, 3,600 seconds after START; the odd millisecond is floored away.
    wait(SESSION_IDLE_MS);
    tracker.trackView('Favorites');
    wait(SESSION_IDLE_MS + 1);
    tracker.trackView('Saved Searches');
    tracker.flush();
    expect(events().map(({ params }) => [params['session_id'], params['engagement_time_msec']])).toEqual([
      [String(START / 1000), 1],
      [String(START / 1000), SESSION_IDLE_MS],
      [String(START / 1000 + (2 * SESSION_IDLE_MS) / 1000), 1],
    ]);
  });

  it('cuts screen names and labels to 100 characters', async () => {
    const { tracker, events } = harness();
    await tracker.start('G-LOTMIRA00');
    tracker.trackView('v'.repeat(150));
    tracker.trackEvent('Saved Searches', 'Remember', 'k'.repeat(150));
    tracker.flush();
    // A screen view has no event_label and an action has no screen_name, so the fallback picks the
    // one text that was cut in each event.
    expect(events().map(({ params }) => String(params['screen_name'] ?? params['event_label']).length)).toEqual([100, 100]);
  });

  // "collect here" does not parse as a URL, while the file address parses but has the wrong
  // protocol; both end in the same reason.
  it.each([
    ['no measurement ID', '', {}, 'no measurement ID is set'],
    ['a Global Privacy Control or Do Not Track signal', 'G-LOTMIRA00', { optedOut: () => true }, 'the browser asks not to be tracked'],
    ['an offline device', 'G-LOTMIRA00', { online: () => false }, 'the device is offline'],
    ['an endpoint that is no address', 'G-LOTMIRA00', { endpoint: 'collect here' }, 'not an http(s) address'],
    ['an endpoint that is no web address', 'G-LOTMIRA00', { endpoint: 'file:///tmp/collect' }, 'not an http(s) address'],
  ])('fails to start with %s, makes no client ID and sends nothing', async (_, measurementID, overrides, reason) => {
    const { tracker, sent, store, runScheduled } = harness(overrides);
    await expect(tracker.start(measurementID)).rejects.toThrow(reason);
    // After a failed start there is still no target, so these calls return before queueing an
    // event or setting a timer. The store stays unwritten because the client ID is looked up after
    // all the other checks have passed.
    tracker.trackView('Home');
    tracker.trackEvent('appRate', 'Popup');
    tracker.flush();
    runScheduled();
    expect([sent, store.writes]).toEqual([[], []]);
  });

  it('starts for a gateway collector off this machine, whose address carries the measurement ID and no secret', async () => {
    const remote = harness({ endpoint: 'https://gateway.example.test/mp/collect?region=eu' });
    await remote.tracker.start('G-LOTMIRA00');
    remote.tracker.trackView('Home');
    remote.tracker.flush();
    const url = new URL(remote.sent[0]!.url);
    // The exact list of keys shows that the endpoint's own query survives and that measurement_id
    // is the one parameter added.
    expect([url.origin + url.pathname, [...url.searchParams.keys()]]).toEqual(['https://gateway.example.test/mp/collect', ['region', 'measurement_id']]);
    expect(url.searchParams.get('measurement_id')).toBe('G-LOTMIRA00');
  });
});

/** A collector on 127.0.0.1 that records each hit, as the embedded marketplace's does. */
async function startCollector() {
  // A hit is recorded when its request has ended, so a body that arrives in several chunks is
  // complete by then.
  const hits: Array<{ path: string; type: string | undefined; body: string }> = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      hits.push({ path: request.url ?? '', type: request.headers['content-type'], body });
      response.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port. The address has to be read after listening has begun,
  // since server.address() gives null before that.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return { endpoint: `http://127.0.0.1:${port}/mp/collect`, hits, close: () => server.close() };
}

describe('measurement tracker against a local collector', () => {
  // Starts as a function that does nothing, so the cleanup also works when the collector could not
  // be started.
  let close: () => void = () => {};
  afterEach(() => close());

  it('posts the JSON body as plain text to the collection address', async () => {
    const collector = await startCollector();
    close = collector.close;
    const { tracker } = harness({
      endpoint: collector.endpoint,
      // No content type is set: fetch itself labels a string body as text/plain with a charset,
      // which is why the check below matches the start of the header. The catch keeps a failed
      // post from becoming an unhandled rejection.
      send: (url, body) => void fetch(url, { method: 'POST', body, keepalive: true }).catch(() => undefined),
    });
    await tracker.start('G-LOTMIRA00');
    tracker.trackView('Home');
    tracker.trackEvent('Saved Searches', 'Remember', 'brass lamp');
    tracker.flush();
    // flush returns before the request has reached the server, so the hit has to be polled for.
    await expect.poll(() => collector.hits.length, { timeout: 5_000 }).toBe(1);
    const [hit] = collector.hits;
    expect(hit!.path).toBe('/mp/collect?measurement_id=G-LOTMIRA00');
    expect(hit!.type).toMatch(/^text\/plain/);
    const body = JSON.parse(hit!.body) as MeasurementBody;
    expect([body.client_id, body.events.map((event) => event.name)]).toEqual([clientNumber(1), ['screen_view', 'remember']]);
  });
});

/*
 * Runs the marketplace transport over fake fetch functions, with no network. The first block
 * covers the transport itself: a request ends in one body, one failure, or silence if its caller
 * gave it up, and no rejection escapes. Its tests pass no early answers, so the transport looks
 * for an early start's record, finds none and fetches. The second block feeds it early answers and
 * expects no fetch. Delivery goes through promises, so the tests that send wait a turn with
 * `settle` before they look at what was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MarketRequest, Transport } from '../core/ports';
import { type EarlyAnswer, beginEarlyStart, requestKey, takeEarlyAnswer } from './early-handoff';
import { ANSWER_TIMEOUT_MS, createFetchHttp } from './http';

/**
 * The keywords hold characters that separate or escape parts of an address, an emoji and Hebrew
 * letters, so a parameter left unencoded would come back changed when the address is parsed.
 */
const request = (transport: Transport): MarketRequest => ({
  feed: 'search',
  service: 'https://market.test/op',
  params: [['OPERATION-NAME', 'findItemsAdvanced'], ['keywords', 'a;b=c/d?e#f%g 😀 שלום']],
  transport,
  callbackParam: 'callback',
});

/** What a service or the network does to one request, given the callback name the request sent. */
type Answer = (callback: string) => Promise<Response>;

const BODY = { findItemsAdvancedResponse: [{ ack: ['Success'] }] };
const JSON_TEXT = JSON.stringify(BODY);

/**
 * The error status with a JSON body has sound JSON and the right callback, so only the check of
 * the status can fail it. The dropped connection is a plain object rather than a Response, because
 * its `text` has to reject after a good status has come in.
 */
const FAILURES: Array<[name: string, transport: Transport, answer: Answer]> = [
  ['no connection', 'get', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['an error status', 'get', () => Promise.resolve(new Response('Service Unavailable', { status: 503 }))],
  ['an error status with a JSON body', 'jsonp', (cb) => Promise.resolve(new Response(`${cb}(${JSON_TEXT})`, { status: 500 }))],
  ['a body that is not JSON', 'get', () => Promise.resolve(new Response('<html><body>Unavailable</body></html>'))],
  ['a truncated body', 'get', () => Promise.resolve(new Response(JSON_TEXT.slice(0, 20)))],
  ['a padded answer calling another function', 'jsonp', () => Promise.resolve(new Response(`lotmiraOtherCallback(${JSON_TEXT})`))],
  ['a padded answer calling no function', 'jsonp', () => Promise.resolve(new Response(JSON_TEXT))],
  ['a padded answer cut short', 'jsonp', (cb) => Promise.resolve(new Response(`${cb}(${JSON_TEXT.slice(0, 20)}`))],
  ['a connection dropped in the body', 'jsonp', () => Promise.resolve({ ok: true, status: 200, text: () => Promise.reject(new TypeError('network error')) } as Response)],
];

/** Lets every pending promise of the transport settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the fetch transport', () => {
  // Shared by the block's tests and emptied in place before each, because `onRejection` keeps
  // pushing to this same array.
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections.length = 0;
    process.on('unhandledRejection', onRejection);
  });
  afterEach(() => void process.off('unhandledRejection', onRejection));

  function send(transport: Transport, answer: Answer) {
    const urls: URL[] = [];
    const bodies: unknown[] = [];
    let failures = 0;
    // The callback name is made inside the transport, so the fake fetch reads it back from the
    // address for the answer to be padded with; a `get` request carries none.
    const http = createFetchHttp(Math.random, ((address: string) => {
      const url = new URL(address);
      urls.push(url);
      return answer(url.searchParams.get('callback') ?? '');
    }) as typeof fetch);
    http.send(
      request(transport),
      (body) => bodies.push(body),
      () => (failures += 1),
    );
    // A function, since a plain number would be copied here, before any answer has come.
    return { urls, bodies, failures: () => failures };
  }

  it.each(FAILURES)('delivers no body but one failure, and throws nothing, on %s', async (_, transport, answer) => {
    const { urls, bodies, failures } = send(transport, answer);
    await settle();
    expect(urls).toHaveLength(1);
    expect(bodies).toEqual([]);
    expect(failures()).toBe(1);
    expect(rejections).toEqual([]);
  });

  it.each(['get', 'jsonp'] as Transport[])('gives up a %s request whose answer never comes, with one failure and nothing thrown', async (transport) => {
    const signals: AbortSignal[] = [];
    let failures = 0;
    const hanging = ((_address: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        signals.push(init!.signal!);
        // A real fetch rejects with the signal's reason when aborted. A fake that ignored the
        // signal would stay pending after the 20 ms limit, and `failed` would never resolve.
        init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason));
      })) as typeof fetch;
    const http = createFetchHttp(Math.random, hanging, 20);
    const failed = new Promise<void>((resolve) =>
      http.send(request(transport), () => {}, () => {
        failures += 1;
        resolve();
      }),
    );
    await failed;
    await settle();
    expect(signals).toHaveLength(1);
    expect(signals[0].aborted).toBe(true);
    expect(failures).toBe(1);
    expect(rejections).toEqual([]);
  });

  it.each([
    ['get', 'before its answer', false],
    ['jsonp', 'before its answer', false],
    ['get', 'with its answer in', true],
    ['jsonp', 'with its answer in', true],
  ] as Array<[Transport, string, boolean]>)('gives up a %s request its caller aborts %s: fetch is aborted, and neither body nor failure told', async (transport, _, answered) => {
    const signals: AbortSignal[] = [];
    const told: string[] = [];
    const fetcher = ((address: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        signals.push(init!.signal!);
        const callback = new URL(address).searchParams.get('callback');
        if (answered) resolve(new Response(transport === 'jsonp' ? `${callback}(${JSON_TEXT})` : JSON_TEXT));
        // Where the answer is already in, the promise is settled and this rejection does nothing,
        // so the silence must come from the transport's own look at the caller's signal.
        init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason));
      })) as typeof fetch;
    const abortion = new AbortController();
    createFetchHttp(Math.random, fetcher).send(request(transport), () => told.push('body'), () => told.push('failure'), abortion.signal);
    // Aborting in the same turn as `send` lands before any promise callback has run, so even a
    // finished answer has not been told yet.
    abortion.abort();
    await settle();
    expect([signals[0].aborted, told, rejections]).toEqual([true, [], []]);
  });

  it.each([
    ['get', () => Promise.resolve(new Response(JSON_TEXT))],
    ['jsonp', (cb: string) => Promise.resolve(new Response(`${cb}(${JSON_TEXT});`))],
  ] as Array<[Transport, Answer]>)('delivers a good %s answer once, decoded, with every parameter carried faithfully', async (transport, answer) => {
    const { urls, bodies, failures } = send(transport, answer);
    await settle();
    expect(bodies).toEqual([BODY]);
    expect(failures()).toBe(0);
    expect(urls[0].searchParams.get('keywords')).toBe('a;b=c/d?e#f%g 😀 שלום');
    if (transport === 'jsonp') expect(urls[0].searchParams.get('callback')).toMatch(/^[A-Za-z_$][\w$]*$/);
  });

  // Only a `max-age` that stands as its own directive with one to nine digits counts, taken in
  // seconds: 600 becomes 600,000 ms. A zero is a stated age and stays 0, while nothing stated
  // gives undefined. `s-maxage` is another directive, and 99999999999 has eleven digits, so both
  // give undefined.
  it.each([
    ['get', 'no-store, max-age=600', 600_000],
    ['jsonp', 'no-store, max-age=45', 45_000],
    ['get', 'Max-Age = 0', 0],
    ['get', 'no-store', undefined],
    ['get', undefined, undefined],
    ['get', 'max-age=-5', undefined],
    ['get', 'max-age=ten', undefined],
    ['get', 's-maxage=60', undefined],
    ['jsonp', 'max-age=99999999999', undefined],
  ] as Array<[Transport, string | undefined, number | undefined]>)('hands a %s answer on with how long the service gives it as it is, from cache-control "%s"', async (transport, header, freshForMs) => {
    const fresh: Array<number | undefined> = [];
    const headers: Record<string, string> = header === undefined ? {} : { 'cache-control': header };
    const fetcher = ((address: string) => {
      const callback = new URL(address).searchParams.get('callback');
      return Promise.resolve(new Response(transport === 'jsonp' ? `${callback}(${JSON_TEXT})` : JSON_TEXT, { headers }));
    }) as typeof fetch;
    // A failure records NaN, so it can't pass for an answer whose freshness is undefined.
    createFetchHttp(Math.random, fetcher).send(request(transport), (_body, ms) => fresh.push(ms), () => fresh.push(NaN));
    await settle();
    expect(fresh).toEqual([freshForMs]);
  });
});

describe('a request the early script already sent', () => {
  /** Sends the request with `early` as the early script's answer to it, the network answering `JSON_TEXT` otherwise. */
  function sendWithEarly(transport: Transport, early: EarlyAnswer | undefined, abortion?: AbortController) {
    const fetched: string[] = [];
    const told: unknown[] = [];
    // The last argument takes the place of `takeEarlyAnswer`: it offers `early` only when the keys
    // match, and its undefined otherwise sends the transport to the fake fetch.
    const http = createFetchHttp(
      Math.random,
      ((address: string) => {
        fetched.push(address);
        const callback = new URL(address).searchParams.get('callback');
        return Promise.resolve(new Response(transport === 'jsonp' ? `${callback}(${JSON_TEXT})` : JSON_TEXT));
      }) as typeof fetch,
      ANSWER_TIMEOUT_MS,
      (asked) => (early && requestKey(asked) === requestKey(request(transport)) ? Promise.resolve(early) : undefined),
    );
    http.send(request(transport), (body) => told.push(body), () => told.push('failure'), abortion?.signal);
    return { fetched, told };
  }

  // The padded text is checked against the callback name that came with it, since that is the name
  // its request sent; no fresh one is made.
  it.each([
    ['get', { text: JSON_TEXT }],
    ['jsonp', { text: `lotmira_early_1(${JSON_TEXT});`, callback: 'lotmira_early_1' }],
  ] as Array<[Transport, EarlyAnswer]>)('takes its %s answer and asks nothing of the network', async (transport, early) => {
    const { fetched, told } = sendWithEarly(transport, early);
    await settle();
    expect([fetched, told]).toEqual([[], [BODY]]);
  });

  it.each([
    // Nothing is asked again: the failure is the request's, as its own would have been.
    ['a failed request', { text: null }, ['failure'], 0],
    ['a body that is not JSON', { text: '<html>' }, ['failure'], 0],
    ['a padded answer calling another function', { text: `other(${JSON_TEXT})`, callback: 'lotmira_early_1' }, ['failure'], 0],
  ] as Array<[string, EarlyAnswer, unknown[], number]>)('on %s: %j told, %i requests sent', async (_, early, told, again) => {
    const sent = sendWithEarly(early.callback ? 'jsonp' : 'get', early);
    await settle();
    expect([sent.told, sent.fetched.length]).toEqual([told, again]);
  });

  it('tells nothing of an early answer its caller gave up waiting for', async () => {
    const abortion = new AbortController();
    const { fetched, told } = sendWithEarly('get', { text: JSON_TEXT }, abortion);
    // The abort rejects the wait for the early answer, which would be told as a failure if the
    // caller's signal were not looked at first.
    abortion.abort();
    await settle();
    expect([fetched, told]).toEqual([[], []]);
  });

  // Goes through the real record on the global object. Taking looks the answer up and deletes it
  // in one go, so a later request with the same key finds nothing and goes to the network.
  it('is taken once: the handed-over answer goes with its first taker', () => {
    const start = beginEarlyStart();
    start.answers.set(requestKey(request('get')), Promise.resolve({ text: JSON_TEXT }));
    expect(takeEarlyAnswer(request('get'))).toBeDefined();
    expect(takeEarlyAnswer(request('get'))).toBeUndefined();
  });
});

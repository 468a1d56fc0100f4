// Marketplace requests over fetch, padded JSON too (fetched as text and parsed, never run), so
// every request, of either kind, can be aborted. A request the index's early script already sent
// (early-handoff.ts) takes that answer instead of going out again; one that failed there is the
// request's failure, as its own would have been.
import { queryString } from '../core/market/encode';
import { freshCallbackName, parsePaddedJson } from '../core/market/padded-json';
import type { Http, MarketRequest, Random } from '../core/ports';
import { type EarlyAnswer, takeEarlyAnswer } from './early-handoff';

/**
 * How long an answer may take before its request counts as failed: a connection that hangs would
 * otherwise leave its feed loading with nothing to offer, where a failure offers another try.
 */
export const ANSWER_TIMEOUT_MS = 30_000;

/** `random` makes the padded answers' callback names hard to guess. */
export function createFetchHttp(
  random: Random,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  timeoutMs = ANSWER_TIMEOUT_MS,
  early: (request: MarketRequest) => Promise<EarlyAnswer> | undefined = takeEarlyAnswer,
): Http {
  return {
    send(request, onBody, onFailure, given) {
      const signal = given ? AbortSignal.any([given, AbortSignal.timeout(timeoutMs)]) : AbortSignal.timeout(timeoutMs);
      // A request its caller gave up is no failure: nothing is told of it.
      const unlessGivenUp = (tell: () => void) => (given?.aborted ? undefined : tell());
      const answered = early(request);
      void (answered ? receiveEarly(answered, signal) : receive(fetcher, random, request, signal)).then(
        (answer) => unlessGivenUp(() => (answer.ok ? onBody(answer.body, answer.freshForMs) : onFailure())),
        () => unlessGivenUp(onFailure),
      );
    },
  };
}

type Answer = { ok: true; body: unknown; freshForMs?: number } | { ok: false };

/** Resolves with the early answer, or rejects once the signal aborts, whichever comes first. */
function receiveEarly(answer: Promise<EarlyAnswer>, signal: AbortSignal): Promise<Answer> {
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  return Promise.race([answer.then(readText), aborted]);
}

function readText({ text, callback }: EarlyAnswer): Answer {
  if (text === null) return { ok: false };
  if (callback) return parsePaddedJson(text, callback);
  try {
    return { ok: true, body: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

async function receive(
  fetcher: typeof fetch,
  random: Random,
  request: MarketRequest,
  signal: AbortSignal,
): Promise<Answer> {
  const callback = request.transport === 'jsonp' ? freshCallbackName(random) : undefined;
  const address = `${request.service}?${queryString(request.params)}${callback ? `&${request.callbackParam}=${callback}` : ''}`;
  const response = await fetcher(address, { signal });
  if (!response.ok) return { ok: false };
  const answer = readText({ text: await response.text(), callback });
  return answer.ok ? { ...answer, freshForMs: freshFor(response) } : answer;
}

/** How long the service says it gives the same answer: its `cache-control: max-age`, in ms; none where unsaid. */
export function freshFor(response: Pick<Response, 'headers'>): number | undefined {
  const maxAge = /(?:^|,)\s*max-age\s*=\s*"?(\d{1,9})"?\s*(?:,|$)/i.exec(response.headers.get('cache-control') ?? '');
  return maxAge ? Number(maxAge[1]) * 1000 : undefined;
}

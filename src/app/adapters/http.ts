// Marketplace requests over fetch, padded JSON too (fetched as text and parsed, never run), so
// every request, of either kind, can be aborted.
import { queryString } from '../core/market/encode';
import { freshCallbackName, parsePaddedJson } from '../core/market/padded-json';
import type { Http, MarketRequest, Random } from '../core/ports';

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
): Http {
  return {
    send(request, onBody, onFailure, given) {
      const signal = given ? AbortSignal.any([given, AbortSignal.timeout(timeoutMs)]) : AbortSignal.timeout(timeoutMs);
      // A request its caller gave up is no failure: nothing is told of it.
      const unlessGivenUp = (tell: () => void) => (given?.aborted ? undefined : tell());
      void receive(fetcher, random, request, signal).then(
        (answer) => unlessGivenUp(() => (answer.ok ? onBody(answer.body, answer.freshForMs) : onFailure())),
        () => unlessGivenUp(onFailure),
      );
    },
  };
}

async function receive(
  fetcher: typeof fetch,
  random: Random,
  request: MarketRequest,
  signal: AbortSignal,
): Promise<{ ok: true; body: unknown; freshForMs?: number } | { ok: false }> {
  const query = queryString(request.params);
  if (request.transport === 'jsonp') {
    const callback = freshCallbackName(random);
    const response = await fetcher(`${request.service}?${query}&${request.callbackParam}=${callback}`, { signal });
    if (!response.ok) return { ok: false };
    const parsed = parsePaddedJson(await response.text(), callback);
    return parsed.ok ? { ...parsed, freshForMs: freshFor(response) } : parsed;
  }
  const response = await fetcher(`${request.service}?${query}`, { signal });
  if (!response.ok) return { ok: false };
  try {
    return { ok: true, body: JSON.parse(await response.text()), freshForMs: freshFor(response) };
  } catch {
    return { ok: false };
  }
}

/** How long the service says it gives the same answer: its `cache-control: max-age`, in ms; none where unsaid. */
export function freshFor(response: Pick<Response, 'headers'>): number | undefined {
  const maxAge = /(?:^|,)\s*max-age\s*=\s*"?(\d{1,9})"?\s*(?:,|$)/i.exec(response.headers.get('cache-control') ?? '');
  return maxAge ? Number(maxAge[1]) * 1000 : undefined;
}

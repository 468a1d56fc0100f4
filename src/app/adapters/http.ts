// Marketplace requests over fetch. Padded JSON is fetched as text and parsed, never run.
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
    send(request, onBody, onFailure) {
      void receive(fetcher, random, request, AbortSignal.timeout(timeoutMs)).then(
        (answer) => (answer.ok ? onBody(answer.body) : onFailure()),
        () => onFailure(),
      );
    },
  };
}

async function receive(
  fetcher: typeof fetch,
  random: Random,
  request: MarketRequest,
  signal: AbortSignal,
): Promise<{ ok: true; body: unknown } | { ok: false }> {
  const query = queryString(request.params);
  if (request.transport === 'jsonp') {
    const callback = freshCallbackName(random);
    const response = await fetcher(`${request.service}?${query}&${request.callbackParam}=${callback}`, { signal });
    if (!response.ok) return { ok: false };
    return parsePaddedJson(await response.text(), callback);
  }
  const response = await fetcher(`${request.service}?${query}`, { signal });
  if (!response.ok) return { ok: false };
  try {
    return { ok: true, body: JSON.parse(await response.text()) };
  } catch {
    return { ok: false };
  }
}

// Marketplace requests over fetch. Padded JSON is fetched as text and parsed, never run.
import { queryString } from '../core/market/encode';
import { freshCallbackName, parsePaddedJson } from '../core/market/padded-json';
import type { Http, MarketRequest, Random } from '../core/ports';

/** `random` makes the padded answers' callback names hard to guess. */
export function createFetchHttp(random: Random, fetcher: typeof fetch = globalThis.fetch.bind(globalThis)): Http {
  return {
    send(request, onBody, onFailure) {
      // The second handler covers only a rejected `receive`, such as a network error. An exception
      // thrown inside `onBody` does not reach it, so one request never gets both callbacks.
      void receive(fetcher, random, request).then(
        (answer) => (answer.ok ? onBody(answer.body) : onFailure()),
        () => onFailure(),
      );
    },
  };
}

async function receive(fetcher: typeof fetch, random: Random, request: MarketRequest): Promise<{ ok: true; body: unknown } | { ok: false }> {
  const query = queryString(request.params);
  if (request.transport === 'jsonp') {
    // The same name goes into the address and to the parser, so the answer is read against the
    // name this request asked for.
    const callback = freshCallbackName(random);
    const response = await fetcher(`${request.service}?${query}&${request.callbackParam}=${callback}`);
    if (!response.ok) return { ok: false };
    return parsePaddedJson(await response.text(), callback);
  }
  const response = await fetcher(`${request.service}?${query}`);
  if (!response.ok) return { ok: false };
  // A body that cannot be read or is not JSON, an empty one included, becomes a failed answer
  // here.
  try {
    return { ok: true, body: JSON.parse(await response.text()) };
  } catch {
    return { ok: false };
  }
}

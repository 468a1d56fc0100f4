// At start on Home, the first screenful's requests have the line to themselves: the requests of
// the feeds below the screen (and the favourites) are held until every first-screenful request
// sent has answered, failed or been given up, or for a few seconds at most, and then go out in the
// order they were asked. On a slow line the first answers and their pictures then come sooner;
// once open, the gate stays open and every request goes at once.
import type { Http, MarketRequest } from '../core/ports';

/** The longest the other requests wait for the first screenful's answers. */
export const HOLD_AT_MOST_MS = 3000;

export function firstScreenfulFirst(
  http: Http,
  isFirstScreenful: (request: MarketRequest) => boolean,
  later: (ms: number, action: () => void) => void,
  holdMs = HOLD_AT_MOST_MS,
): Http {
  let open = false;
  let inFlight = 0;
  const held: Array<() => void> = [];
  const release = () => {
    if (open) return;
    open = true;
    for (const send of held.splice(0)) send();
  };
  later(holdMs, release);
  return {
    send(request, onBody, onFailure, signal) {
      if (open) return http.send(request, onBody, onFailure, signal);
      if (!isFirstScreenful(request)) {
        held.push(() => {
          if (!signal?.aborted) http.send(request, onBody, onFailure, signal);
        });
        return;
      }
      inFlight += 1;
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        inFlight -= 1;
        if (inFlight === 0) release();
      };
      signal?.addEventListener('abort', settle, { once: true });
      http.send(
        request,
        (body) => {
          onBody(body);
          settle();
        },
        () => {
          onFailure();
          settle();
        },
        signal,
      );
    },
  };
}

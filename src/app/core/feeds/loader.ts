// Sends a feed's requests and hands the answer to its completion. Every reset of a feed starts a
// new generation: an answer to a request sent before the feed's last reset is dropped, so listings
// of an earlier country, search or order never mix into the reset feed. An answer that refuses the
// request is a failure, its message logged.
import type { Category, SortOrder } from '../catalogue';
import { refusal } from '../market/refusal';
import type { Http, Log, MarketRequest } from '../ports';

/** Called exactly once with the decoded body on success (nothing for a null body), never on failure or refusal. */
export type Completion = (body?: unknown) => void;

/** How many requests of one feed may be in flight at once. */
export const MAX_REQUESTS_IN_FLIGHT = 3;

export class FeedLoader {
  private readonly generations = new WeakMap<Category, number>();
  private readonly orders = new WeakMap<Category, SortOrder>();

  constructor(
    private readonly http: Http,
    private readonly log: Log,
  ) {}

  /**
   * A new generation: answers still in flight for the feed will be dropped. Given an order, the
   * feed is asked in it from now on.
   */
  restart(category: Category, order?: SortOrder): void {
    this.generations.set(category, this.generation(category) + 1);
    if (order) this.orders.set(category, order);
  }

  /**
   * Sends the requests, at most a few at a time so that a long favourites list does not crowd out
   * every other feed, and completes once all have answered, with the bodies merged into one in
   * request order. With no request to send, completes at once with nothing. The first part that
   * fails or is refused calls `onFailure` and leaves the rest unsent: the load cannot complete
   * anyway. Neither is called for a feed reset since.
   */
  send(category: Category, requests: readonly MarketRequest[], completion: Completion, onFailure: () => void): void {
    if (requests.length === 0) {
      completion(undefined);
      return;
    }
    const generation = this.generation(category);
    const current = () => this.generation(category) === generation;
    const bodies: unknown[] = new Array(requests.length);
    let next = 0;
    let waiting = requests.length;
    let failed = false;
    const fail = () => {
      failed = true;
      onFailure();
    };
    const sendNext = () => {
      const i = next++;
      this.http.send(
        requests[i],
        (body) => {
          if (!current() || failed || bodies[i] !== undefined) return;
          const refused = refusal(body);
          if (refused !== undefined) {
            this.log('The marketplace refused a request of feed', category.categoryID, refused);
            fail();
            return;
          }
          bodies[i] = body ?? null;
          waiting -= 1;
          if (waiting === 0) completion(mergeBodies(bodies) ?? undefined);
          else if (next < requests.length) sendNext();
        },
        () => {
          if (!current() || failed) return;
          fail();
        },
      );
    };
    while (next < Math.min(requests.length, MAX_REQUESTS_IN_FLIGHT)) sendNext();
  }

  /** The order the feed's listings are asked in since its last reset. */
  orderOf(category: Category): SortOrder {
    return this.orders.get(category) ?? 'BidCountMost';
  }

  private generation(category: Category): number {
    return this.generations.get(category) ?? 0;
  }
}

/** One body for a request split in parts: the first body, with every part's "Item" entries in order. */
function mergeBodies(bodies: unknown[]): unknown {
  if (bodies.length === 1) return bodies[0];
  const parts = bodies.filter((body): body is Record<string, unknown> => typeof body === 'object' && body !== null && !Array.isArray(body));
  if (parts.length === 0) return null;
  const items = parts.flatMap((part) => {
    const list = part['Item'];
    return Array.isArray(list) ? list : list === undefined || list === null ? [] : [list];
  });
  return { ...parts[0], Item: items };
}

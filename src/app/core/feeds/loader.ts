// Sends a feed's requests and hands the answer to its completion. Every reset of a feed starts a
// new generation: an answer to a request sent before the feed's last reset is dropped, so listings
// of an earlier country, search or order never mix into the reset feed, and the requests still in
// flight are aborted, so they do not hold connections the new ones wait for. An answer that refuses the
// request is a failure, its message logged.
import type { Category, SortOrder } from '../catalogue';
import { refusal } from '../market/refusal';
import type { Http, Log, MarketRequest } from '../ports';
import { isJsonObject } from '../../../../shared/json-object';

/**
 * Called exactly once with the decoded body on success (nothing for a null body), never on failure
 * or refusal. `partial` is true when a part of a split request failed, so the listings it asked for
 * are missing; `freshForMs` is the least time any part's service said it gives the same answer.
 */
export type Completion = (body?: unknown, partial?: boolean, freshForMs?: number) => void;

/** How many requests of one feed may be in flight at once. */
export const MAX_REQUESTS_IN_FLIGHT = 3;

export class FeedLoader {
  private readonly generations = new WeakMap<Category, number>();
  private readonly orders = new WeakMap<Category, SortOrder>();
  /** Aborts the requests of each feed's current generation. */
  private readonly abortions = new WeakMap<Category, AbortController>();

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
    // What the feed still waits for is of no use now: given up, it stops holding the connection.
    this.abortions.get(category)?.abort();
    this.abortions.delete(category);
    if (order) this.orders.set(category, order);
  }

  /**
   * Sends the requests, at most a few at a time so that a long favourites list does not crowd out
   * every other feed. Once every part has answered or failed, completes with the bodies of the
   * parts that answered merged into one in request order, and then calls `onFailure` if a part
   * failed or was refused; when every part failed, only `onFailure` is called. So one part refused
   * (a stored ID the service will not take, a lost answer) hides none of the others. With no
   * request to send, completes at once with nothing. Neither is called for a feed reset since.
   */
  send(category: Category, requests: readonly MarketRequest[], completion: Completion, onFailure: () => void): void {
    if (requests.length === 0) {
      completion(undefined);
      return;
    }
    const generation = this.generation(category);
    const { signal } = this.abortion(category);
    const current = () => this.generation(category) === generation;
    const bodies: unknown[] = new Array(requests.length);
    const failed = new Set<number>();
    let freshForMs: number | undefined;
    let next = 0;
    let waiting = requests.length;
    /** A part's answer, failure or refusal (with the service's message), taken once. */
    const settle = (i: number, body: unknown, ok: boolean, refused?: string, fresh?: number) => {
      if (!current() || bodies[i] !== undefined || failed.has(i)) return;
      if (refused !== undefined) this.log('The marketplace refused a request of feed', category.categoryID, refused);
      if (ok && fresh !== undefined) freshForMs = Math.min(fresh, freshForMs ?? Infinity);
      if (ok) bodies[i] = body ?? null;
      else failed.add(i);
      waiting -= 1;
      if (waiting > 0) {
        if (next < requests.length) sendNext();
        return;
      }
      if (failed.size < requests.length) completion(mergeBodies(bodies.filter((_, part) => !failed.has(part))) ?? undefined, failed.size > 0, freshForMs);
      if (failed.size > 0) onFailure();
    };
    const sendNext = () => {
      const i = next++;
      this.http.send(
        requests[i],
        (body, fresh) => {
          const refused = refusal(body);
          settle(i, body, refused === undefined, refused, fresh);
        },
        () => settle(i, undefined, false),
        signal,
      );
    };
    while (next < Math.min(requests.length, MAX_REQUESTS_IN_FLIGHT)) sendNext();
  }

  /** The order the feed's listings are asked in since its last reset. */
  orderOf(category: Category): SortOrder {
    return this.orders.get(category) ?? 'BidCountMost';
  }

  private abortion(category: Category): AbortController {
    let controller = this.abortions.get(category);
    if (!controller) this.abortions.set(category, (controller = new AbortController()));
    return controller;
  }

  private generation(category: Category): number {
    return this.generations.get(category) ?? 0;
  }
}

/** One body for a request split in parts: the first body, with every part's "Item" entries in order. */
function mergeBodies(bodies: unknown[]): unknown {
  if (bodies.length === 1) return bodies[0];
  const parts = bodies.filter(isJsonObject);
  if (parts.length === 0) return null;
  const items = parts.flatMap((part) => {
    const list = part['Item'];
    return Array.isArray(list) ? list : list === undefined || list === null ? [] : [list];
  });
  return { ...parts[0], Item: items };
}

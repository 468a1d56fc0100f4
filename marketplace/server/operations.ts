// The three operations answered: each through the fault knobs, from the listing source the
// request is served by (a live gateway's own for each client), logged with its outcome.
import type { IncomingMessage } from 'node:http';
import type { Faults, Operation } from '../faults';
import { measurePace } from '../live/answer-pace';
import type { Gateway } from '../live/gateway';
import type { ListingSource } from '../source';
import type { WireAnswer } from '../wire/answer';
import type { WireContext } from '../wire/context';
import { findItemsAdvanced } from '../wire/finding';
import { getMostWatchedItems } from '../wire/merchandising';
import { getMultipleItems } from '../wire/shopping';
import type { Reply } from '../reply';
import type { RequestRecorder } from './record';

export const OPERATION_PATHS: Readonly<Record<string, Operation>> = {
  '/services/search/FindingService/v1': 'findItemsAdvanced',
  '/MerchandisingService': 'getMostWatchedItems',
  '/shopping': 'GetMultipleItems',
};

const OPERATIONS: Record<Operation, (params: URLSearchParams, context: WireContext) => Promise<WireAnswer>> = {
  findItemsAdvanced,
  getMostWatchedItems,
  GetMultipleItems: getMultipleItems,
};

export interface OperationState {
  source: ListingSource;
  gateway?: Gateway;
  faults: Faults;
  clock: () => number;
  configuredKey?: string;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function operationAnswerer({ source, gateway, faults, clock, configuredKey }: OperationState, record: RequestRecorder) {
  return async (request: IncomingMessage, url: URL, name: Operation): Promise<Reply> => {
    const plan = faults.plan(name);
    if (plan.delayMs > 0) await delay(plan.delayMs);
    const answering = () => OPERATIONS[name](url.searchParams, { source: gateway?.sourceFor(request) ?? source, now: clock(), configuredKey });
    const { value: wire, freshForMs } = gateway ? await measurePace(answering) : { value: await answering() };
    const written = plan.write(wire);
    record(request, url, name, written.status, { fault: plan.description });
    return { status: written.status, headers: { 'content-type': written.contentType, 'cache-control': cacheControl(written.status, freshForMs) }, body: written.body };
  };
}

/**
 * Never kept by a browser; on the gateway, an answer also tells how long it stays as it is
 * (max-age, whole seconds), so the app knows how soon asking again can bring anything new.
 */
function cacheControl(status: number, freshForMs: number | undefined): string {
  return status === 200 && freshForMs !== undefined ? `no-store, max-age=${Math.floor(freshForMs / 1000)}` : 'no-store';
}

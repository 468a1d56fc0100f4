// A source that cannot answer: each operation answers with its own legacy error form.
import { describe, expect, it } from 'vitest';
import { type ListingSource, SourceFailure, type SourceFailureKind } from '../source';
import { APP_KEY, START } from '../testing/test-marketplace';
import { writeAnswer } from './answer';
import { findItemsAdvanced } from './finding';
import { getMostWatchedItems } from './merchandising';
import { getMultipleItems } from './shopping';

/**
 * The three reads reject with a SourceFailure whose message repeats its kind, so a test can tell
 * whether the source's own words reached the answer.
 */
function failingSource(kind: SourceFailureKind): ListingSource {
  const fail = () => Promise.reject(new SourceFailure(kind, `source ${kind}`));
  return { hasCategory: () => true, search: fail, mostWatched: fail, byIds: fail };
}

/**
 * The last test takes CALLS[0] by position and breaks only `search`, so findItemsAdvanced must
 * stay first. Each row carries the application key under the parameter name its own service reads.
 */
const CALLS = [
  ['findItemsAdvanced', findItemsAdvanced, { 'SECURITY-APPNAME': APP_KEY, 'OPERATION-NAME': 'findItemsAdvanced', keywords: 'lamp' }],
  ['getMostWatchedItems', getMostWatchedItems, { 'CONSUMER-ID': APP_KEY, 'OPERATION-NAME': 'getMostWatchedItems', maxResults: '10' }],
  ['GetMultipleItems', getMultipleItems, { appid: APP_KEY, callname: 'GetMultipleItems', ItemID: '123456789012' }],
] as const;

/** The error records of an answer in any of the three forms, values read plainly. */
function errorsOf(body: Record<string, unknown>): Array<Record<string, unknown>> {
  // The reviver runs from the innermost value outwards, so a wrapped errorId ["10001"] becomes
  // "10001". A one-element list holding an object stays a list, which is why the steps below still
  // unwrap the response and errorMessage.
  const plain = JSON.parse(JSON.stringify(body), (_key, value: unknown) => (Array.isArray(value) && value.length === 1 && typeof value[0] !== 'object' ? value[0] : value));
  if (plain.Errors) return plain.Errors;
  const response = Object.values(plain)[0] as Record<string, unknown>;
  const unwrapped = (Array.isArray(response) ? response[0] : response) as Record<string, unknown>;
  const message = unwrapped['errorMessage'] as unknown;
  const first = (Array.isArray(message) ? message[0] : message) as { error: Array<Record<string, unknown>> };
  return first.error;
}

describe('an operation whose source cannot answer', () => {
  // Three calls times two kinds give six cases. Name and kind come first in each row because the
  // two %s in the title take the values in order.
  it.each(CALLS.flatMap(([name, call, params]) => (['call-limit', 'unavailable'] as const).map((kind) => [name, kind, call, params] as const)))(
    '%s answers a %s failure with its own error, status 500',
    async (_name, kind, call, params) => {
      const written = writeAnswer(await call(new URLSearchParams(params), { source: failingSource(kind), now: START }));
      expect(written.status).toBe(500);
      const body = JSON.parse(written.body) as Record<string, unknown>;
      // The optional bracket accepts both "ack":["Failure"] from a wrapped service and the bare
      // "Ack":"Failure".
      expect(JSON.stringify(body)).toMatch(/"(ack|Ack)":\[?"Failure"/);
      const [error] = errorsOf(body);
      const text = JSON.stringify(error);
      if (kind === 'call-limit') expect(text).toContain('exceeded the number of times');
      else expect(text).toContain('unavailable');
      // The error must be the service's own wording, without the source's message, such as "source
      // call-limit".
      expect(text).not.toContain(`source ${kind}`);
    },
  );

  it('lets any other error through, for the server to answer as its own fault', async () => {
    // A TypeError is not a SourceFailure, and fromSource rethrows whatever is not one, so the call
    // itself must reject instead of resolving to an error answer.
    const broken: ListingSource = { hasCategory: () => true, search: () => Promise.reject(new TypeError('bug')), mostWatched: async () => [], byIds: async () => [] };
    await expect(findItemsAdvanced(new URLSearchParams(CALLS[0][2]), { source: broken, now: START })).rejects.toThrow('bug');
  });
});

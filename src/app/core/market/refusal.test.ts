/*
 * Checks that refusal tells a refused request from other answers in each service's shape. The
 * first table expects a message, the second undefined; the two must stay apart because a refusal
 * without a usable message still counts as one and gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { findingAnswer, shoppingAnswer, watchedAnswer } from '../../testing/fixtures';
import { refusal } from './refusal';

const INVALID = 'Invalid value "11116" for categoryId';

describe('a refusal', () => {
  it.each([
    ['Finding, every value in a list', { findItemsAdvancedResponse: [{ ack: ['Failure'], errorMessage: [{ error: [{ errorId: ['3'], message: [INVALID] }] }] }] }, INVALID],
    ['Merchandising', { getMostWatchedItemsResponse: { ack: 'Failure', errorMessage: { error: [{ message: INVALID }] } } }, INVALID],
    ['an unknown operation, with no response around it', { ack: 'Failure', errorMessage: { error: [{ message: 'Unsupported operation' }] } }, 'Unsupported operation'],
    ['Shopping, its long message first', { Ack: 'Failure', Errors: [{ ShortMessage: 'Invalid ID.', LongMessage: 'Invalid item ID.' }] }, 'Invalid item ID.'],
    ['Shopping, with a short message only', { Ack: 'Failure', Errors: { ShortMessage: 'Invalid ID.' } }, 'Invalid ID.'],
    ['a refusal with no message', { Ack: 'Failure' }, ''],
    ['a refusal whose message is no text', { ack: 'Failure', errorMessage: { error: { message: 42 } } }, ''],
  ])('is read from %s with its message', (_, body, message) => expect(refusal(body)).toBe(message));

  // Only undefined will do here, since an empty text would mean a refusal with no message. The
  // match on "Failure" is exact, so PartialFailure, Warning and a lower-case failure pass as
  // ordinary answers, as do bodies that are no object.
  it.each([
    ['a Finding answer', findingAnswer([])],
    ['a Merchandising answer', watchedAnswer(['1'])],
    ['a Shopping answer', shoppingAnswer(['1'])],
    ['a partial failure, which still carries listings', { Ack: 'PartialFailure', Item: [] }],
    ['a warning', { findItemsAdvancedResponse: [{ ack: ['Warning'] }] }],
    ['an ack in another case', { ack: 'failure' }],
    ['null', null],
    ['a text', 'Failure'],
  ])('is not %s', (_, body) => expect(refusal(body)).toBeUndefined());
});

/*
 * Checks the pure functions that shape event names, values and the collection address, with inputs
 * chosen at their limits.
 */
import { describe, expect, it } from 'vitest';
import { collectionURL, cut, eventName, userEvent } from './measurement';

describe('measurement protocol limits', () => {
  // "  9 lives, Popup!" becomes "_9_lives_popup_", then loses everything before its first letter
  // and the final underscore. The 39 x's show why trailing underscores go after the cut: cutting
  // at 40 leaves one at the end.
  it.each([
    ['Added', 'added'],
    ['Saved Searches', 'saved_searches'],
    ['  9 lives, Popup!', 'lives_popup'],
    ['ÄÖÜ', 'user_action'],
    ['x'.repeat(39) + '  tail', 'x'.repeat(39)],
    ['Remember'.repeat(10), 'remember'.repeat(5)],
  ])('names the event of action %j %j: letters, digits, underscores, from a letter, at most 40', (action, name) => {
    expect(eventName(action)).toBe(name);
    expect(name).toMatch(/^[a-z][a-z0-9_]{0,39}$/);
  });

  it('cuts a value to 100 characters without splitting a character', () => {
    // Each emoji takes two UTF-16 units, so a plain slice at 100 would keep half of the first one.
    const text = 'a'.repeat(99) + '😀😀';
    expect(cut(text)).toBe('a'.repeat(99) + '😀');
    expect(cut('short')).toBe('short');
  });

  it('writes a user action with its category, label and value, leaving out what is absent', () => {
    expect(userEvent('Favorites', 'Added', 'ItemId', '123456789012')).toEqual({
      name: 'added',
      params: { event_category: 'Favorites', event_label: 'ItemId', value: '123456789012' },
    });
    expect(userEvent('appRate', 'Now')).toEqual({ name: 'now', params: { event_category: 'appRate' } });
    // A finite number stays a number and is not turned into text.
    expect(userEvent('Cart', 'Bid', 'EUR', 41.5).params['value']).toBe(41.5);
  });

  it('adds the measurement ID to the collection address, encoded, and no secret', () => {
    expect(collectionURL(new URL('http://127.0.0.1:8101/mp/collect'), 'G-a&b=c')).toBe('http://127.0.0.1:8101/mp/collect?measurement_id=G-a%26b%3Dc');
  });
});

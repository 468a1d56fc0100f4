/*
 * Checks how a keyword text is shortened for the navigation path and how searchItems navigates
 * with it. The first table calls cutKeywords directly; the other tests go through the app and read
 * the recorded navigations.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/start-app';
import { cutKeywords } from './path';

describe('searchItems', () => {
  // The 44-unit row is cut to 40, which ends in a space, so 39 remain. A leading space as the only
  // one leaves an empty text. The emoji takes two units: after 39 letters it would be split and is
  // dropped, after 38 it fits.
  it.each([
    ['red shoes size', 'red shoes size'],
    ['a'.repeat(19) + ' ' + 'b'.repeat(20), 'a'.repeat(19) + ' ' + 'b'.repeat(20)],
    ['aaaa bbbb cccc dddd eeee ffff gggg hhhh iiii', 'aaaa bbbb cccc dddd eeee ffff gggg hhhh'],
    ['x'.repeat(45), 'x'.repeat(40)],
    [' ' + 'x'.repeat(45), ''],
    ['   ', '   '],
    ['x'.repeat(39) + '😀', 'x'.repeat(39)],
    ['x'.repeat(38) + '😀', 'x'.repeat(38) + '😀'],
  ])('cuts %j to %j for the path', (text, cut) => expect(cutKeywords(text)).toBe(cut));

  it('keeps the whole text and navigates forward with the scope written as text', () => {
    const { app, navigations } = startApp();
    // Unit 40 falls inside "glass", so the path text ends at "green".
    const long = 'vintage brass table lamp with green glass shade';
    app.searchItems(long);
    app.searchItems('lamp', null);
    app.searchItems('lamp', 293);
    app.searchItems('lamp', NaN);
    expect(app.keywords).toBe('lamp');
    expect(navigations).toEqual([
      { kind: 'forward', path: '/tabs/category', params: { categoryID: 'search', keywords: 'vintage brass table lamp with green' } },
      { kind: 'forward', path: '/tabs/category', params: { categoryID: 'null', keywords: 'lamp' } },
      { kind: 'forward', path: '/tabs/category', params: { categoryID: '293', keywords: 'lamp' } },
      { kind: 'forward', path: '/tabs/category', params: { categoryID: 'null', keywords: 'lamp' } },
    ]);
  });

  it('does nothing for an empty text', () => {
    const { app, navigations } = startApp();
    app.searchItems('before');
    app.searchItems('');
    expect([navigations.length, app.keywords]).toEqual([1, 'before']);
  });
});

/*
 * Asks three marketplace operations for padded (JSONP) answers and checks which callback names
 * they honour. PADDED holds a path builder for each operation, since the parameter carrying the
 * name differs between them. The name lists are crossed with it, so each name is tried on all
 * three operations, against one shared test marketplace.
 */
import { describe, expect, it } from 'vitest';
import { parsePaddedJson } from '../src/app/core/market/padded-json';
import { findingPath, merchandisingPath, shoppingPath, useTestMarketplace } from './testing';

const test = useTestMarketplace();

/** Each operation's request padded with the given callback name. */
const PADDED: Array<[operation: string, path: (callback: string) => string]> = [
  ['findItemsAdvanced', (callback) => findingPath({ callback, 'paginationInput.entriesPerPage': '1' })],
  ['getMostWatchedItems', (callback) => merchandisingPath({ callback, maxResults: '1' })],
  ['GetMultipleItems', (callback) => shoppingPath({ callbackname: callback, ItemID: '110000000001' })],
];

describe('padded answers', () => {
  it.each(PADDED)('%s starts with an empty comment, and the app reads it', async (_, path) => {
    const text = await (await test.get(path('lotmira_7_abc'))).text();
    expect(text.startsWith('/**/lotmira_7_abc(')).toBe(true);
    expect(parsePaddedJson(text, 'lotmira_7_abc').ok).toBe(true);
  });

  // The forms the app, the services' own samples and jQuery send.
  const ACCEPTED = ['lotmira_12_1x9k', '_cb_findItemsAdvanced', 'jQuery371012_1700000000000'];
  // Three operations times three names make nine cases. Operation and name lead each tuple because
  // the title's %s marks take the values in order.
  it.each(PADDED.flatMap(([operation, path]) => ACCEPTED.map((name) => [operation, name, path] as const)))('%s calls %s', async (_, name, path) => {
    const text = await (await test.get(path(name))).text();
    expect(parsePaddedJson(text, name).ok).toBe(true);
  });

  // The last name has the app's own prefix but runs to 68 characters (8 + 60), so a fitting prefix
  // alone does not get a name through.
  const REFUSED = [
    'eval', 'top.eval', 'window.alert', 'lotmira.cb', 'alert', 'Function', 'setTimeout', 'location', 'alert(1)//', '',
    'stop', 'name', 'focus', 'moveTo', 'reportError', 'dispatchEvent', '__proto__', '__defineSetter__', 'Float32Array', `lotmira_${'a'.repeat(60)}`,
  ];
  it.each(PADDED.flatMap(([operation, path]) => REFUSED.map((name) => [operation, name, path] as const)))(
    '%s refuses the callback name %j with 400 and a plain JSON answer',
    async (_, name, path) => {
      const response = await test.get(path(name));
      expect(response.status).toBe(400);
      expect(response.headers.get('content-type')).toMatch(/json/);
      // An error body that repeated the name before a parenthesis would still call it when loaded
      // as a script.
      expect(await response.text()).not.toContain(`${name}(`);
    },
  );
});

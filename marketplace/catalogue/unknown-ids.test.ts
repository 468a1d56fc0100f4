/*
 * Checks that an item number naming no listing gives no result from the Shopping operation and a
 * 404 from the page and picture routes. Before the cases run, one real listing is fetched through
 * Finding, to be asked for beside each unknown number.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CATEGORIES, EMPTY_CATEGORY_ID } from './categories';
import { itemNumber, readItemNumber } from './item-ids';
import { SITES } from '../sites';
import { findingItems, findingPath, shoppingPath, useTestMarketplace } from '../testing/test-marketplace';

const test = useTestMarketplace();
const empty = CATEGORIES.findIndex((category) => category.id === EMPTY_CATEGORY_ID);

/** Item numbers that name no listing: of the empty test category on several sites, and out of range. */
const UNKNOWN: Array<[name: string, id: string]> = [
  ['of the empty category, as a probe sent it', '110000000585'],
  ['of the empty category on the first site', itemNumber({ site: 0, category: empty, serial: 3 })],
  ['of the empty category on the last site', itemNumber({ site: SITES.length - 1, category: empty, serial: 0 })],
  ['of a site the catalogue lacks', itemNumber({ site: SITES.length, category: 0, serial: 1 })],
  ['of a category the catalogue lacks', itemNumber({ site: 0, category: CATEGORIES.length, serial: 1 })],
  ['not yet started', itemNumber({ site: 0, category: 0, serial: 9_999_999 })],
];

/**
 * Set by beforeAll, so it can be read only inside test bodies, not in the case table, which is
 * built earlier while the file loads.
 */
let known = '';
beforeAll(async () => {
  const [item] = findingItems((await test.json(findingPath({ 'paginationInput.entriesPerPage': '1' }))).body);
  known = String(item['itemId'][0]);
});

describe('item numbers that name no listing', () => {
  it('include the probe\'s number, which is one of the empty category', () => {
    // Guards the literal in the table: if the categories were reordered and it decoded to another
    // one, this would fail.
    expect(readItemNumber('110000000585')).toMatchObject({ category: empty });
  });

  it.each(UNKNOWN)('%s (%s): Shopping answers the listings it knows beside it, and nothing for it', async (_, id) => {
    // The unknown number must drop out without taking the known listing with it.
    const { status, body } = await test.json(shoppingPath({ ItemID: `${known},${id}` }));
    expect(status).toBe(200);
    expect((body['Item'] as Array<{ ItemID: string }>).map((item) => item.ItemID)).toEqual([known]);
    const alone = await test.json(shoppingPath({ ItemID: id }));
    expect(alone.status).toBe(200);
    expect(alone.body).not.toHaveProperty('Item');
  });

  it.each(UNKNOWN)('%s (%s): its page and its picture are not found', async (_, id) => {
    // The handler redirects .svg addresses to .jpg without looking the listing up, so the 404
    // expected here relies on the redirect being followed.
    for (const path of [`/www.ebay.com/itm/${id}`, `/images/g/${id}/0/s-l400.jpg`, `/images/g/${id}/0/s-l400.svg`]) {
      const response = await test.get(path);
      // Comparing the path with the status makes a failure show which address broke.
      expect([path, response.status]).toEqual([path, 404]);
    }
  });
});

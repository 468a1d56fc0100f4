/*
 * Checks the GetMultipleItems answers over HTTP: which listings come back and in what order, the
 * limit on IDs, ended listings, converted prices, padding and errors. The tests first get IDs of
 * running listings from findItemsAdvanced, then ask for them with shoppingPath, so they also show
 * that both services see the same listings. Failures are told by "Ack" and "Errors", since the
 * HTTP status stays 200. One test moves the shared clock and restores it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { parsePaddedJson } from '../../src/app/core/market/padded-json';
import { KEPT_AFTER_END } from '../catalogue/catalogue';
import { findingItems, findingPath, shoppingPath, START, useTestMarketplace } from '../testing/test-marketplace';

const test = useTestMarketplace();

type Entry = Record<string, unknown>;

/**
 * The IDs come from a live search, so tests need no fixed IDs and can choose site, order and
 * number by parameters.
 */
async function findingIds(params: Record<string, string>): Promise<string[]> {
  const { body } = await test.json(findingPath(params));
  return findingItems(body).map((item) => String(item['itemId'][0]));
}

describe('GetMultipleItems', () => {
  it('answers the known IDs in the order asked, leaving out unknown ones', async () => {
    const ids = await findingIds({ 'GLOBAL-ID': 'EBAY-DE', 'paginationInput.entriesPerPage': '3' });
    // The known IDs are asked for out of their search order, with an unknown number and a text
    // that is no number between them. The answer must keep the order 2, 0, 1 and close the gaps.
    const asked = [ids[2], '999999999999', ids[0], 'abc', ids[1]];
    const { status, body } = await test.json(shoppingPath({ ItemID: asked.join(',') }));
    expect(status).toBe(200);
    expect(body).toMatchObject({ Ack: 'Success', Build: expect.any(String), Version: expect.any(String), Timestamp: new Date(START).toISOString() });
    const items = body['Item'] as Entry[];
    expect(items.map((item) => item['ItemID'])).toEqual([ids[2], ids[0], ids[1]]);
    for (const item of items) {
      // Unlike the other two services, counts and amounts here are real numbers. CurrentPrice
      // stays in the listing's own currency, while ConvertedCurrentPrice is in dollars. The days
      // part of TimeLeft may be absent.
      expect(item).toMatchObject({
        Title: expect.any(String), ViewItemURLForNaturalSearch: expect.stringContaining('/www.ebay.de/itm/'), GalleryURL: expect.any(String),
        PictureURL: expect.arrayContaining([expect.stringMatching(/\/s-l1600\.jpg$/)]), BidCount: expect.any(Number),
        ConvertedCurrentPrice: { Value: expect.any(Number), CurrencyID: 'USD' }, CurrentPrice: { Value: expect.any(Number), CurrencyID: 'EUR' },
        TimeLeft: expect.stringMatching(/^P(\d+D)?T\d+H\d+M\d+S$/), Location: expect.any(String), Country: expect.any(String), ListingStatus: 'Active',
      });
    }
  });

  it('answers none of them without an "Item" key', async () => {
    const { body } = await test.json(shoppingPath({ ItemID: '999999999999' }));
    // Finding none of the IDs is still a Success; a caller has to cope with the missing key, as no
    // empty list is sent.
    expect(body['Ack']).toBe('Success');
    expect(body).not.toHaveProperty('Item');
  });

  it('answers up to 20 IDs and refuses 21 with the service’s error', async () => {
    // Fetching 21 IDs serves both sides of the limit: the first 20 are answered, all 21 are
    // refused as a whole and not cut short.
    const ids = await findingIds({ 'paginationInput.entriesPerPage': '21' });
    const twenty = await test.json(shoppingPath({ ItemID: ids.slice(0, 20).join(',') }));
    expect(twenty.body['Item']).toHaveLength(20);
    const { status, body } = await test.json(shoppingPath({ ItemID: ids.join(',') }));
    expect(status).toBe(200);
    expect(body['Ack']).toBe('Failure');
    expect((body['Errors'] as Entry[])[0]).toMatchObject({ ErrorCode: '10.21', SeverityCode: 'Error', ShortMessage: expect.any(String), LongMessage: expect.any(String) });
    expect(body).not.toHaveProperty('Item');
  });

  it('still answers an ended listing as Completed for a while, then no more', async () => {
    // The listing that ends soonest is used, so the clock has to move as little as possible.
    const [id] = await findingIds({ sortOrder: 'EndTimeSoonest', 'paginationInput.entriesPerPage': '1' });
    const { body: before } = await test.json(shoppingPath({ ItemID: id }));
    const endTime = Date.parse(String((before['Item'] as Entry[])[0]['EndTime']));
    try {
      // One second past the end the listing can still be fetched by ID, with no time left, but the
      // search below no longer offers it.
      test.setNow(endTime + 1000);
      const { body: ended } = await test.json(shoppingPath({ ItemID: id }));
      expect((ended['Item'] as Entry[])[0]).toMatchObject({ ItemID: id, ListingStatus: 'Completed', TimeLeft: 'PT0S' });
      expect(await findingIds({ sortOrder: 'EndTimeSoonest', 'paginationInput.entriesPerPage': '100' })).not.toContain(id);
      // KEPT_AFTER_END is added to the end time in milliseconds; one second beyond it, the ID is
      // treated like an unknown one.
      test.setNow(endTime + KEPT_AFTER_END + 1000);
      expect((await test.json(shoppingPath({ ItemID: id }))).body).not.toHaveProperty('Item');
    } finally {
      // This runs even if an expectation above fails, so the following tests find the clock at
      // START again.
      test.setNow(START);
    }
  });

  it('converts prices to the currency of the "siteid" asked for', async () => {
    const [id] = await findingIds({ 'GLOBAL-ID': 'EBAY-US', 'paginationInput.entriesPerPage': '1' });
    // siteid 3 changes only the converted price, to pounds; the listing's own price stays in
    // dollars.
    const { body } = await test.json(shoppingPath({ ItemID: id, siteid: '3' }));
    const item = (body['Item'] as Entry[])[0];
    expect(item['ConvertedCurrentPrice']).toMatchObject({ CurrencyID: 'GBP' });
    expect((item['CurrentPrice'] as Entry)['CurrencyID']).toBe('USD');
  });

  it('answers padded JSON with "callbackname"', async () => {
    const [id] = await findingIds({ 'paginationInput.entriesPerPage': '1' });
    // This service takes the function's name as "callbackname", where the other two take
    // "callback".
    const answer = parsePaddedJson(await (await test.get(shoppingPath({ ItemID: id, callbackname: 'lotmira_9_q' }))).text(), 'lotmira_9_q');
    expect(answer.ok && (answer.body as Entry)['Item']).toHaveLength(1);
  });

  // Even a wrong application ID gives HTTP 200 here, where the other two services answer it with
  // 500.
  it.each([
    ['a wrong application ID', { appid: 'nope' }, '1.20'],
    ['an unsupported call', { callname: 'GetSingleItem' }, '1.21'],
    ['no item ID', { ItemID: '' }, '10.1'],
    ['an unknown site', { ItemID: '123456789012', siteid: '9' }, '1.24'],
  ])('answers %s with "Errors", over HTTP 200', async (_, params, code) => {
    const { status, body } = await test.json(shoppingPath(params));
    expect(status).toBe(200);
    expect(body['Ack']).toBe('Failure');
    expect((body['Errors'] as Entry[])[0]['ErrorCode']).toBe(code);
  });

  it('answers a request with no query at all with error 10.1', async () => {
    // The application ID and the call name are missing as well, yet the error reported is the one
    // for a missing item ID.
    const { body } = await test.json('/shopping');
    expect((body['Errors'] as Entry[])[0]['ErrorCode']).toBe('10.1');
  });
});

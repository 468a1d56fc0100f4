/*
 * Checks the getMostWatchedItems answers over HTTP: bare values, order by watchers, list limits,
 * entries left out on request, padding and failures. Each test builds its path with
 * merchandisingPath and reads the parsed body, mostly without unwrapping, because this service
 * does not put its values in lists. Several tests compare two answers with each other, which
 * relies on the list and the clock staying the same between requests.
 */
import { describe, expect, it } from 'vitest';
import { parsePaddedJson } from '../../src/app/core/market/padded-json';
import { merchandisingPath, unwrap, useTestMarketplace } from '../testing/test-marketplace';

const test = useTestMarketplace();

type Entry = Record<string, unknown>;

describe('getMostWatchedItems', () => {
  it('answers unwrapped values, most watched first, each with a real buy-it-now price', async () => {
    const { status, body } = await test.json(merchandisingPath({ maxResults: '30', 'GLOBAL-ID': 'EBAY-GB' }));
    expect(status).toBe(200);
    const response = body['getMostWatchedItemsResponse'] as Entry;
    expect(response['ack']).toBe('Success');
    expect(response['version']).toBe('1.5.0');
    const items = (response['itemRecommendations'] as { item: Entry[] }).item;
    expect(items).toHaveLength(30);
    for (const item of items) {
      // Counts and IDs are text as well, so watchCount has to go through Number before it is
      // compared below.
      for (const key of ['itemId', 'title', 'viewItemURL', 'globalId', 'timeLeft', 'primaryCategoryId', 'imageURL', 'watchCount', 'country']) {
        expect(typeof item[key], key).toBe('string');
      }
      expect(item['globalId']).toBe('EBAY-GB');
      expect(item['buyItNowPrice']).toEqual({ '@currencyId': 'GBP', __value__: expect.stringMatching(/^\d+\.\d+$/) });
      // A listing without a buy-it-now price is given its current price under that name, so the
      // amount should not be zero or missing.
      expect(Number((item['buyItNowPrice'] as Entry)['__value__'])).toBeGreaterThan(0);
      expect((item['currentPrice'] as Entry)['@currencyId']).toBe('GBP');
    }
    const watchers = items.map((item) => Number(item['watchCount']));
    expect(watchers).toEqual([...watchers].sort((a, b) => b - a));
  });

  it('answers lists of up to 1,000 (the app pages it that far), each a longer run of the same list', async () => {
    const long = (await test.json(merchandisingPath({ maxResults: '1000' }))).body;
    const short = (await test.json(merchandisingPath({ maxResults: '20' }))).body;
    const ids = (body: Entry) => (unwrap(body, 'getMostWatchedItemsResponse', 'itemRecommendations') as { item: Entry[] }).item.map((item) => item['itemId']);
    expect(ids(long)).toHaveLength(1000);
    // The shorter list must be the start of the longer one. Leaving out held entries depends on
    // this: the first 20 that a caller holds have to be the same 20 that a longer list begins
    // with.
    expect(ids(long).slice(0, 20)).toEqual(ids(short));
    // One above the limit is refused, not cut down to 1,000, unlike the page size of
    // findItemsAdvanced.
    const refused = await test.json(merchandisingPath({ maxResults: '1001' }));
    expect(unwrap(refused.body, 'getMostWatchedItemsResponse', 'ack')).toBe('Failure');
  });

  it('leaves out the entries a caller says it holds, and says so, only when asked', async () => {
    const response = async (params: Record<string, string>) =>
      unwrap((await test.json(merchandisingPath({ maxResults: '30', ...params }))).body, 'getMostWatchedItemsResponse') as Entry;
    // When nothing is left, itemRecommendations is an empty object with no "item", which is read
    // here as an empty list.
    const ids = (answer: Entry) => ((answer['itemRecommendations'] as { item?: Entry[] }).item ?? []).map((item) => item['itemId']);
    const whole = await response({});
    // The exact list of keys shows that a request without entriesHeld gets an answer that does not
    // mention it.
    expect(Object.keys(whole)).toEqual(['ack', 'version', 'timestamp', 'itemRecommendations']);
    // maxResults still counts from the start of the list, so 30 with 20 held sends entries 21 to
    // 30, ten in all.
    const rest = await response({ entriesHeld: '20' });
    expect(rest['entriesHeld']).toBe('20');
    expect(ids(rest)).toEqual(ids(whole).slice(20));
    expect(ids(await response({ entriesHeld: '0' }))).toEqual(ids(whole));
    // Holding the whole list is a Success with nothing in it, not an error.
    const beyond = await response({ entriesHeld: '30' });
    expect([beyond['ack'], beyond['itemRecommendations']]).toEqual(['Success', {}]);
    // getMostWatchedItems checks only the upper limit itself, so '-1' must already be turned down
    // by wholeNumber. As a number it would reach slice(-1) and answer the last entry.
    for (const held of ['-1', 'ten', '1001']) expect((await response({ entriesHeld: held }))['ack'], held).toBe('Failure');
  });

  it('answers padded JSON with "callback" and plain JSON without', async () => {
    const padded = await (await test.get(merchandisingPath({ callback: 'lotmira_3_x', maxResults: '5' }))).text();
    const answer = parsePaddedJson(padded, 'lotmira_3_x');
    expect(answer.ok).toBe(true);
    const plain = await (await test.get(merchandisingPath({ maxResults: '5' }))).text();
    // The bodies include the timestamp, so they are equal only because the marketplace's clock
    // stands still between the two requests.
    expect(answer.ok && answer.body).toEqual(JSON.parse(plain));
  });

  it.each([
    ['a wrong consumer ID', { 'CONSUMER-ID': 'Lotmira' }, 500, '11002'],
    ['an unknown GLOBAL-ID', { 'GLOBAL-ID': 'EBAY-IT' }, 500, '2003'],
    ['maxResults 0', { maxResults: '0' }, 200, '3'],
  ])('answers %s with a Failure under "errorMessage"', async (_, params, status, errorId) => {
    const { status: got, body } = await test.json(merchandisingPath(params));
    expect(got).toBe(status);
    const response = body['getMostWatchedItemsResponse'] as Entry;
    expect(response['ack']).toBe('Failure');
    // Even in this unwrapped service "error" remains a list, while "errorMessage" around it is a
    // plain object.
    expect((response['errorMessage'] as { error: Entry[] }).error[0]['errorId']).toBe(errorId);
  });
});

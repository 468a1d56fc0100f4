// Most Watched where the most-watched API refuses: a refusal of a site's own list falls back for
// that site alone, believed for an hour; a refused category a request names switches nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { merchandisingPath, START } from '../testing';
import { useTestGateway } from './testing/use-gateway';

const test = useTestGateway();
afterEach(() => {
  test.api.reset();
  test.setNow(START);
});

/** The ack of a Most Watched request, and how many most-watched calls it made. */
async function mostWatched(params: Record<string, string>): Promise<{ ack: string | undefined; calls: number }> {
  const before = test.api.count('mostWatched');
  const response = await test.get(merchandisingPath({ maxResults: '10', ...params }));
  const ack = /"ack":\[?"(\w+)"/.exec(await response.text())?.[1];
  return { ack, calls: test.api.count('mostWatched') - before };
}

describe('Most Watched where the most-watched API refuses', () => {
  it.each([
    ['403 / 1100', '99998', { status: 403, errorId: 1100 }, ['EBAY-US', 'EBAY-GB']],
    ['404', '99999', { status: 404 }, ['EBAY-AU', 'EBAY-ENCA']],
  ])('falls back for a category a request names that is refused with %s, and switches no site', async (_kind, categoryId, rule, sites) => {
    test.api.setFaults([{ api: 'mostWatched', when: `category_id=${categoryId}`, ...rule }]);
    expect(await mostWatched({ categoryId, 'GLOBAL-ID': sites[0] })).toEqual({ ack: 'Success', calls: 1 });
    for (const site of sites) expect(await mostWatched({ 'GLOBAL-ID': site })).toEqual({ ack: 'Success', calls: 12 });
  });

  it('believes a refusal of a site’s list for that site alone, for an hour', async () => {
    test.api.setFaults([{ api: 'mostWatched', status: 403, errorId: 1100, marketplace: 'EBAY_DE' }]);
    expect(await mostWatched({ 'GLOBAL-ID': 'EBAY-DE' })).toEqual({ ack: 'Success', calls: 12 });
    expect(await mostWatched({ 'GLOBAL-ID': 'EBAY-FR' })).toEqual({ ack: 'Success', calls: 12 });
    // Past the answers' freshness, within the hour.
    test.setNow(START + 59 * 60_000);
    expect(await mostWatched({ 'GLOBAL-ID': 'EBAY-DE' })).toEqual({ ack: 'Success', calls: 0 });
    expect(await mostWatched({ 'GLOBAL-ID': 'EBAY-FR' })).toEqual({ ack: 'Success', calls: 12 });
    test.setNow(START + 60 * 60_000);
    expect(await mostWatched({ 'GLOBAL-ID': 'EBAY-DE' })).toEqual({ ack: 'Success', calls: 12 });
  });
});

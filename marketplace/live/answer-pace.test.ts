// Each answer of the gateway tells how long it stays as it is, so the app asks again no sooner:
// the least time left before the day's plan refreshes any API answer it was made from.
import { describe, expect, it } from 'vitest';
import { findingPath, shoppingPath, START, type TestMarketplace, useTestMarketplace } from '../testing/test-marketplace';
import { RECORDED_SUMMARY } from '../testing/live/api-fixtures';
import { useTestGateway } from '../testing/live/use-gateway';

const test = useTestGateway();
const embedded = useTestMarketplace();

const ITEM = shoppingPath({ ItemID: RECORDED_SUMMARY.legacyItemId });
const SEARCH = findingPath({ keywords: 'new', 'itemFilter(0).name': 'ListingType', 'itemFilter(0).value': 'Auction' });

async function cacheControl(path: string, at: number, market: TestMarketplace = test): Promise<string | null> {
  market.setNow(at);
  const response = await market.get(path);
  expect(response.status).toBe(200);
  return response.headers.get('cache-control');
}

describe('how long an answer stays as it is', () => {
  it.each([
    ['a listing by item number, fetched every 30 s at most', ITEM, 30],
    ['a search, fetched every minute at most', SEARCH, 60],
  ])('is told by the gateway for %s: its interval when fetched, less as it ages, 0 once due', async (_, path, interval) => {
    const start = START + (path === ITEM ? 0 : 3_600_000);
    expect(await cacheControl(path, start)).toBe(`no-store, max-age=${interval}`);
    expect(await cacheControl(path, start + 10_000)).toBe(`no-store, max-age=${interval - 10}`);
    expect(await cacheControl(path, start + interval * 1000 + 1_000)).toBe('no-store, max-age=0');
  });

  it('is not told by the embedded marketplace, which has no budget to keep', async () => {
    expect(await cacheControl(ITEM, START, embedded)).toBe('no-store');
  });
});

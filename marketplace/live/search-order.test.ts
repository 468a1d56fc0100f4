// The app's "Ending soonest" order is Finding's "EndTimeSoonest", and the saved searches' new listings
// are asked "StartTimeNewest": Browse sorts both itself.
import { describe, expect, it } from 'vitest';
import { findingPath } from '../testing/test-marketplace';
import { LARGE_CHILD } from '../testing/live/api-fixtures';
import { useTestGateway } from '../testing/live/use-gateway';

const test = useTestGateway();

describe('the order of a search', () => {
  it.each([
    ['EndTimeSoonest', 'endingSoonest'],
    ['StartTimeNewest', 'newlyListed'],
    ['BidCountMost', undefined],
  ])('%s asks Browse for the sort %j', async (sortOrder, sort) => {
    test.api.reset();
    const { status } = await test.json(findingPath({ categoryId: LARGE_CHILD, keywords: `lamp ${sortOrder}`, sortOrder }));
    expect(status).toBe(200);
    const searches = test.api.calls.filter((call) => call.api === 'search');
    expect(searches.length).toBeGreaterThan(0);
    expect(searches.map((call) => call.query['sort'])).toEqual(searches.map(() => sort));
  });
});

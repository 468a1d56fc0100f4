import { describe, expect, it } from 'vitest';
import { buildCategories } from '../catalogue';
import { composeRequests } from '../market/requests';
import { TEST_SETTINGS, fakePlatform } from '../../testing/fake-platform';
import { findingAnswer } from '../../testing/fixtures';
import { FeedLoader } from './loader';

/** A loader on fake HTTP, and a Motors feed's one request. */
function motorsLoad() {
  const fake = fakePlatform();
  const loader = new FeedLoader(fake.platform.http, fake.platform.log);
  const motors = buildCategories().find((feed) => feed.categoryID === 6000)!;
  const requests = composeRequests(motors, { settings: TEST_SETTINGS, country: 'us', siteID: 'US', favoriteIDs: [] });
  const completions: unknown[][] = [];
  const failures: string[] = [];
  loader.send(motors, requests, (...body) => completions.push(body), () => failures.push('failed'));
  return { ...fake, loader, motors, completions, failures };
}

describe('the feed loader', () => {
  it('passes a null body as nothing', () => {
    const { sent, completions } = motorsLoad();
    sent[0].answer(null);
    expect(completions).toEqual([[undefined, false]]);
  });

  it('calls a completion only once even if the transport delivers twice', () => {
    const { sent, completions, failures } = motorsLoad();
    sent[0].answer(findingAnswer([]));
    sent[0].answer(findingAnswer([]));
    expect([completions.length, failures]).toEqual([1, []]);
  });

  it('drops the answer and the failure of a request sent before the feed restarted', () => {
    const { sent, loader, motors, completions, failures } = motorsLoad();
    loader.restart(motors, 'EndTimeSoonest');
    sent[0].answer(findingAnswer([]));
    sent[0].fail();
    expect([completions, failures, loader.orderOf(motors)]).toEqual([[], [], 'EndTimeSoonest']);
  });
});

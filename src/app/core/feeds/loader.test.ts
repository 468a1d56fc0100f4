/*
 * Checks how the feed loader hands answers, failures and freshness times back to its caller, and
 * what a restart does to requests already sent. Each test begins with one Motors request on its
 * way over fake HTTP, and settles it by hand through `sent`, which keeps requests in the order
 * they went out. Completions are recorded with their full argument lists, so both how often and
 * with what they were called can be compared.
 */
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
  // Sent here, so `sent[0]` is already waiting when a test gets hold of the loader.
  loader.send(motors, requests, (...body) => completions.push(body), () => failures.push('failed'));
  return { ...fake, loader, motors, completions, failures };
}

describe('the feed loader', () => {
  it('passes a null body as nothing', () => {
    const { sent, completions } = motorsLoad();
    sent[0].answer(null);
    expect(completions).toEqual([[undefined, false, undefined]]);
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
    // Neither outcome may reach the caller: the restart has made this request stale, while the
    // order given with it stays in force.
    sent[0].fail();
    expect([completions, failures, loader.orderOf(motors)]).toEqual([[], [], 'EndTimeSoonest']);
  });

  it('aborts what a restart leaves in flight, and only that', () => {
    const { sent, loader, motors } = motorsLoad();
    loader.restart(motors);
    // The first request's content is sent again as a new one, `sent[1]`, which the earlier restart
    // must leave alone.
    loader.send(motors, [sent[0].request], () => {}, () => {});
    expect(sent.map((s) => s.aborted)).toEqual([true, false]);
    sent[1].answer(findingAnswer([]));
    loader.restart(motors);
    expect(sent.map((s) => s.aborted)).toEqual([true, true]);
  });

  it.each([
    ['every part says', [600_000, 45_000, 120_000], 45_000],
    ['one part says', [undefined, 45_000, undefined], 45_000],
    ['no part says', [undefined, undefined, undefined], undefined],
  ])('tells, when %s how long its answer stays as it is, the least of them', (_, said, freshForMs) => {
    const { sent, loader, motors } = motorsLoad();
    // Settles the setup's own request first; its completion goes to the setup's list, not to the
    // one declared below.
    sent[0].answer(null);
    const completions: unknown[][] = [];
    loader.send(motors, [sent[0].request, sent[0].request, sent[0].request], (...body) => completions.push(body), () => {});
    // Parts start at `sent[1]`, after the setup's request. With 600, 45 and 120 seconds the result
    // is 45, since the whole is only as fresh as its shortest-lived part; parts that say nothing
    // are passed over.
    said.forEach((ms, part) => sent[1 + part].answer(findingAnswer([]), ms));
    // A single entry also shows that three parts make one completion.
    expect(completions.map((completion) => completion[2])).toEqual([freshForMs]);
  });
});

/*
 * Checks that a told feed change reaches the readers that follow that feed, using bare computeds
 * with no component. A computed runs only when read, so the redraw cases read the view once to
 * record what it depends on, tell a change, then read again and count the runs. The settled cases
 * set a feed's status before telling the change, because the waiting check runs inside `feed()`.
 */
import { createComputed } from '@angular/core/primitives/signals';
import { describe, expect, it } from 'vitest';
import { buildCategories, type Category } from '../core/catalogue';
import { ChangeSignals } from './change-signals';

const feeds = (): Category[] => buildCategories().filter((category) => category.homeEntries > 0).slice(0, 3);

/** Whether the promise has settled once the tasks queued so far have run. */
async function hasSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // A timer runs after the pending promise callbacks, so a resolved promise has set the flag by
  // now, and an unresolved one gives false instead of hanging the test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('change signals', () => {
  it('redraw a view of a feed when that feed changed, and not when another did', () => {
    const changes = new ChangeSignals();
    const [shown, other] = feeds();
    let computed = 0;
    const view = createComputed(() => {
      computed += 1;
      return changes.watchFeed(shown).label;
    });
    expect(view()).toBe(shown.label);
    changes.feed(other);
    view();
    expect(computed).toBe(1);
    changes.feed(shown);
    view();
    expect(computed).toBe(2);
  });

  it('give a followed feed anew at each change of it, though it is the same record', () => {
    const changes = new ChangeSignals();
    const [shown] = feeds();
    const followed = changes.followFeed(() => shown);
    let seen = 0;
    // With default equality the unchanged record would leave this computed cached, and `seen`
    // would stay at 1.
    const view = createComputed(() => (followed(), (seen += 1)));
    view();
    changes.feed(shown);
    view();
    expect(seen).toBe(2);
  });

  it.each([
    ['none of them loading', ['', '', ''], [], true],
    ['one still loading', ['loading', '', ''], [], false],
    ['the loading one answered', ['loading', '', ''], [[0, '']], true],
    ['both loading, one answered', ['loading', 'loading', ''], [[0, 'more']], false],
    ['both loading, both answered', ['loading', 'loading', ''], [[0, 'more'], [1, '']], true],
    ['another feed changed', ['loading', '', ''], [[2, '']], false],
  ] as const)('tell feeds settled with %s', async (_, statuses, changesTold, settled) => {
    const changes = new ChangeSignals();
    const waited = feeds();
    waited.forEach((feed, index) => (feed.status = statuses[index]));
    // Only feeds 0 and 1 are waited for; in the last row, telling feed 2 repeats the check while
    // feed 0 still loads.
    const done = changes.settled(waited.slice(0, 2));
    for (const [index, status] of changesTold) {
      waited[index].status = status;
      changes.feed(waited[index]);
    }
    expect(await hasSettled(done)).toBe(settled);
  });
});

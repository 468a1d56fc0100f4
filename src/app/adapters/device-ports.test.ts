/*
 * Checks the badge, the timer and the clock as a browser gets them. The badge tests put in a
 * `navigator` of their own, which takes effect because the badge looks it up at each call, not at
 * import. The timer and clock tests run on Vitest's fake time, so a minute passes at once. Each
 * block puts the real globals or timers back after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { badge, clock, timer } from './device-ports';

// In a browser the badge is the Badging API's, called at once; the badge plugin (whose web
// version keeps its own stored count and calls the API unguarded) serves only the phone app.
describe('the app-icon badge on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sets and clears the installed app\'s badge through the Badging API', () => {
    const setAppBadge = vi.fn(() => Promise.resolve());
    const clearAppBadge = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { setAppBadge, clearAppBadge });
    badge.set(3);
    badge.clear();
    expect(setAppBadge.mock.calls).toEqual([[3]]);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['has no Badging API', {}],
    ['refuses the badge', { setAppBadge: () => Promise.reject(new Error('not installed')), clearAppBadge: () => Promise.reject(new Error('not installed')) }],
  ])('does nothing, and throws nothing, in a browser that %s', async (_, browserNavigator) => {
    vi.stubGlobal('navigator', browserNavigator);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // `set` and `clear` return before their promises reject, so `not.toThrow` can't see a
    // rejection nobody handles; Node reports it through this event.
    process.on('unhandledRejection', onRejection);
    expect(() => {
      badge.set(2);
      badge.clear();
    }).not.toThrow();
    // Node reports such a rejection only once the microtasks have run, so the listener must stay
    // on for a full turn.
    await new Promise((settled) => setTimeout(settled, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});

describe('the timer and the clock in a browser', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs a timer left alone once, when it falls due', false, [999, 1000, 5000], [0, 1, 1]],
    ['never runs a timer cancelled before it falls due', true, [999, 1000, 5000], [0, 0, 0]],
  ])('%s', (_, cancelled, moments, runsSeen) => {
    vi.useFakeTimers();
    const action = vi.fn();
    const cancel = timer.once(1000, action);
    if (cancelled) cancel();
    let elapsed = 0;
    // The moments count from the start but fake time moves by steps: 999, 1000, 5000 become
    // advances of 999, 1 and 4000.
    const seen = moments.map((moment) => {
      vi.advanceTimersByTime(moment - elapsed);
      elapsed = moment;
      return action.mock.calls.length;
    });
    cancel();
    expect(seen).toEqual(runsSeen);
  });

  it('reads the wall clock', () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 23, 12) });
    expect(clock.now()).toBe(Date.UTC(2026, 11, 23, 12));
    vi.advanceTimersByTime(61_000);
    expect(clock.now()).toBe(Date.UTC(2026, 11, 23, 12, 1, 1));
  });
});

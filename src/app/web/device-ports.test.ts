import { afterEach, describe, expect, it, vi } from 'vitest';
import { badge } from './device-ports';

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

  // The first row has no methods to call, which the optional calls skip; the second returns
  // rejected promises, which the badge has to catch itself.
  it.each([
    ['has no Badging API', {}],
    ['refuses the badge', { setAppBadge: () => Promise.reject(new Error('not installed')), clearAppBadge: () => Promise.reject(new Error('not installed')) }],
  ])('does nothing, and throws nothing, in a browser that %s', async (_, browserNavigator) => {
    vi.stubGlobal('navigator', browserNavigator);
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // A rejected promise does not throw at the call, so `toThrow` alone would miss one left
    // uncaught.
    process.on('unhandledRejection', onRejection);
    expect(() => {
      badge.set(2);
      badge.clear();
    }).not.toThrow();
    // Node reports unhandled rejections only after the microtasks have run, so the listener stays
    // on for one more timer task.
    await new Promise((settled) => setTimeout(settled, 0));
    process.off('unhandledRejection', onRejection);
    expect(rejections).toEqual([]);
  });
});

/*
 * Follows publications from the bus through the analytics bridge to a recording tracker. The
 * bridge subscribes only once the tracker's start has succeeded, so each test settles that promise
 * by hand, awaits `done` and then publishes. Two records are compared: `calls`, what the tracker
 * received, and `lines`, what was logged.
 */
import { describe, expect, it } from 'vitest';
import type { Tracker } from '../ports';
import { fakePlatform } from '../../testing/fake-platform';
import { startAnalytics } from './analytics-bridge';

/** A tracker whose start the test settles, recording every call with its arguments. */
function pendingTracker() {
  const calls: unknown[][] = [];
  // Filled in by the promise executor below, which runs synchronously, so it is set before any
  // test can use it.
  let settle!: { resolve: () => void; reject: (error: unknown) => void };
  const started = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  const tracker: Tracker = {
    start: (trackerID) => {
      calls.push(['start', trackerID]);
      return started;
    },
    // `void` discards the number that `push` returns, as the tracker's methods give nothing back.
    trackView: (...args) => void calls.push(['view', ...args]),
    trackEvent: (...args) => void calls.push(['event', ...args]),
  };
  // The bridge's own continuation runs before the test's, as it was registered first.
  const done = () => started.then(() => undefined, () => undefined);
  // Handles both outcomes, so awaiting it after a rejected start does not throw in the test.
  return { tracker, calls, settle, done };
}

function bridge() {
  const fake = fakePlatform();
  const pending = pendingTracker();
  // The tracker must be in place before `startAnalytics` runs, because that call already asks it
  // to start.
  fake.platform.tracker = pending.tracker;
  startAnalytics(fake.platform, 'G-TEST0000');
  return { ...fake, ...pending };
}

describe('analytics bridge', () => {
  it('asks the tracker to start with the tracker ID and drops what is published before it has started', async () => {
    const { platform, calls, lines, settle, done } = bridge();
    platform.bus.publish('trackView', 'Home');
    platform.bus.publish('trackEvent', 'appRate', 'Popup');
    // Settled only after both publications: the bus had no handler for them then and does not
    // replay them.
    settle.resolve();
    await done();
    expect(calls).toEqual([['start', 'G-TEST0000']]);
    expect(lines).toEqual(['Google analytics is ready now']);
  });

  it('after the start, forwards each publication to the tracker once and logs one line for it', async () => {
    const { platform, calls, lines, settle, done } = bridge();
    settle.resolve();
    await done();
    // Drops the `start` entry in place, since the tracker keeps pushing to this same array.
    calls.length = 0;
    platform.bus.publish('trackView', 'Home');
    platform.bus.publish('trackEvent', 'Favorites', 'Added', 'ItemId', '123456789012');
    platform.bus.publish('trackEvent', 'Saved Searches', 'Remember', 'brass lamp');
    platform.bus.publish('trackEvent', 'appRate', 'Now');
    // Arguments the publisher left out reach the tracker as undefined, so event calls always have
    // four places, whereas the log lines below simply omit them.
    expect(calls).toEqual([
      ['view', 'Home'],
      ['event', 'Favorites', 'Added', 'ItemId', '123456789012'],
      ['event', 'Saved Searches', 'Remember', 'brass lamp', undefined],
      ['event', 'appRate', 'Now', undefined, undefined],
    ]);
    expect(lines).toEqual([
      'Google analytics is ready now',
      'trackView Home',
      'trackEvent Favorites Added ItemId 123456789012',
      'trackEvent Saved Searches Remember brass lamp',
      'trackEvent appRate Now',
    ]);
  });

  it('goes on with the publisher and the log line when a tracking call fails', async () => {
    const { platform, tracker, lines, settle, done } = bridge();
    tracker.trackView = () => {
      throw new Error('quota');
    };
    settle.resolve();
    await done();
    // `publish` catches nothing itself, so an error leaving the bridge's handler would surface
    // here and keep later handlers from being called.
    expect(() => platform.bus.publish('trackView', 'Home')).not.toThrow();
    expect(lines.at(-1)).toBe('trackView Home');
  });

  it('after a failed start, logs the error and subscribes to nothing for the rest of the run', async () => {
    const { platform, calls, lines, settle, done } = bridge();
    settle.reject(new Error('the device is offline'));
    await done();
    platform.bus.publish('trackView', 'Home');
    platform.bus.publish('trackEvent', 'appRate', 'Popup');
    expect(lines).toEqual(['Error starting GoogleAnalytics the device is offline']);
    // The only call is the start itself, so neither publication reached the tracker, and the
    // single log line shows that none was logged.
    expect(calls).toEqual([['start', 'G-TEST0000']]);
  });
});

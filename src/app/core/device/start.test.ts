/*
 * Starts the app on fakes, fires the ready signal by hand and compares the order of platform calls
 * and log lines. Tracker and rating prompt meet on the event bus, so the last steps show both
 * working together.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/start-app';
import { startAnalyticsAndRating } from './start';

/** The app as main.ts starts it, with these store addresses. */
const startWith = (storeAppURL: Record<string, string>) => startApp({}, { settings: { storeAppURL }, onReady: startAnalyticsAndRating });

describe('start-up on the platform-ready signal', () => {
  it('runs status bar, splash screen, tracker start and rating arming in that order, without waiting for the tracker', async () => {
    const fake = startWith({ android: 'https://play.google.com/store/apps/details?id=app.lotmira' });
    expect([fake.calls, fake.lines]).toEqual([[], []]);
    fake.fireReady();
    expect(fake.calls).toEqual(['statusBar.styleDefault', 'splash.hide', 'tracker.start', 'rating.storeAppURL', 'rating.onButtonClicked']);
    // The tracker's ready line is still absent, because it is logged from a promise callback that
    // cannot run before this synchronous code ends.
    expect(fake.lines).toEqual(['appRate null']);
    // The bridge must have subscribed before the timers advance, or the "Popup" event would be
    // dropped.
    await expect.poll(() => fake.lines).toContain('Google analytics is ready now');
    fake.advanceTimers(120_000);
    expect(fake.calls.slice(-2)).toEqual(['trackEvent appRate Popup', 'rating.prompt true']);
    expect(fake.lines.slice(-2)).toEqual(['appRate', 'trackEvent appRate Popup']);
  });

  it('leaves the rating prompt off with the default, empty store setting', async () => {
    const fake = startWith({});
    fake.fireReady();
    await expect.poll(() => fake.lines).toEqual(['Google analytics is ready now']);
    expect(fake.calls).toEqual(['statusBar.styleDefault', 'splash.hide', 'tracker.start']);
    expect(fake.timers).toEqual([]);
  });
});

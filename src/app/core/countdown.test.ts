/*
 * Checks `nextTickIn` alone with the moment at 0, and the countdown through a started app whose
 * clock moves only by `advanceTimers`. That clock starts at 0, so each expected tick is simply the
 * milliseconds passed so far. `timers` holds what is armed at the moment, which lets a case check
 * when the next tick is due as well as which ticks were heard.
 */
import { describe, expect, it } from 'vitest';
import { TICK_MS, nextTickIn } from './countdown';
import { findingAnswer, findingItem } from '../testing/fixtures';
import { startApp } from '../testing/start-app';

/** The app started, with the ticks that `listen` hears from the countdown. */
function startCounting() {
  const started = startApp();
  const ticks: number[] = [];
  // `listen` is handed out uncalled, because the first listener is what arms the timer; a case can
  // look at the timers or hide the app before that.
  return { ...started, ticks, listen: () => started.app.countdown.onTick((now) => ticks.push(now)) };
}

describe('the countdown', () => {
  it('keeps no timer until something shows it, then one for the whole app, once a minute', () => {
    const { app, ticks, listen, timers, advanceTimers } = startCounting();
    expect(timers).toEqual([]);
    listen();
    // A second listener finds a tick already armed, so `onTick` adds no other timer.
    app.countdown.onTick(() => {});
    expect(timers.map((t) => t.ms)).toEqual([TICK_MS]);
    advanceTimers(TICK_MS - 1);
    expect(ticks).toEqual([]);
    advanceTimers(1);
    advanceTimers(TICK_MS);
    expect(ticks).toEqual([TICK_MS, 2 * TICK_MS]);
    expect([app.countdown.now, timers.length]).toEqual([2 * TICK_MS, 1]);
  });

  it('stops while the app is hidden and catches up at once when it is seen again', () => {
    const { ticks, listen, timers, advanceTimers, setVisible } = startCounting();
    listen();
    advanceTimers(30_000);
    setVisible(false);
    expect(timers).toEqual([]);
    advanceTimers(10 * TICK_MS);
    expect(ticks).toEqual([]);
    setVisible(true);
    // One tick makes up for the ten minutes hidden, at 630,000, and the next is due a full minute
    // after it rather than on the old rhythm.
    expect(ticks).toEqual([30_000 + 10 * TICK_MS]);
    expect(timers.map((t) => t.dueAt)).toEqual([30_000 + 11 * TICK_MS]);
  });

  it('starts no timer for a listener while hidden', () => {
    const { listen, timers, setVisible } = startCounting();
    setVisible(false);
    listen();
    expect(timers).toEqual([]);
  });

  // With the moment at 0, an end at 90,500 enters its last minute after 30,500. An end at 45,300
  // leaves a remainder of 300, while 45,000 leaves 0, which becomes 1000 because a wait of 0 would
  // tick again without pause. Ends already past are skipped.
  it.each([
    ['nothing on screen', [], TICK_MS],
    ['ends days away', [3 * 86_400_000], TICK_MS],
    ['an end entering its last minute within this minute', [90_500], 30_500],
    ['an end 45.3 s away: at the next whole second left', [45_300], 300],
    ['an end a whole number of seconds away', [45_000], 1000],
    ['an end past, beside one days away', [-5000, 3 * 86_400_000], TICK_MS],
  ])('ticks next, with %s, in the time told', (_, ends, wait) => expect(nextTickIn(0, ends)).toBe(wait));

  it('ticks each second while a card on screen is in its last minute, then once a minute again', () => {
    const { app, ticks, listen, timers, advanceTimers } = startCounting();
    listen();
    // The armed tick was due at 60,000, but this end enters its last minute at 3000, so following
    // it arms an earlier one.
    const unfollow = app.countdown.followEnd(63_000);
    expect(timers.map((t) => t.dueAt)).toEqual([3000]);
    advanceTimers(3000);
    for (let second = 1; second <= 60; second++) advanceTimers(1000);
    expect(ticks).toEqual([3000, ...Array.from({ length: 60 }, (_, i) => 4000 + i * 1000)]);
    // At 63,000 nothing is left of the end, so it no longer shortens the wait, though it is still
    // followed.
    expect(timers.map((t) => t.dueAt)).toEqual([63_000 + TICK_MS]);
    unfollow();
    // A card coming on screen that ends later moves no tick.
    app.countdown.followEnd(63_000 + 3 * TICK_MS);
    // The new end, 243,000, enters its last minute only at 183,000. The wait worked out from now
    // is therefore a plain minute, no sooner than the armed tick, and the timer stays as it was.
    expect(timers.map((t) => t.dueAt)).toEqual([63_000 + TICK_MS]);
  });

  it('moves to the moment listings arrive, so their first text is the answer’s', () => {
    const { app, ticks, listen, sentFor, advanceTimers } = startCounting();
    listen();
    advanceTimers(25_000);
    sentFor(6000)[0].answer(findingAnswer([findingItem('1')]));
    // The timer was not due until 60,000, so this one tick comes from the answer's arrival.
    expect([app.countdown.now, ticks]).toEqual([25_000, [25_000]]);
  });
});

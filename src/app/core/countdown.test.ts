import { describe, expect, it } from 'vitest';
import { AppComponent } from './app.component';
import { TICK_MS } from './countdown';
import { fakePlatform, TEST_SETTINGS } from '../testing/fake-platform';
import { findingAnswer, findingItem } from '../testing/fixtures';

function startApp() {
  const fake = fakePlatform();
  const app = new AppComponent(TEST_SETTINGS, fake.platform);
  const ticks: number[] = [];
  return { app, ticks, listen: () => app.countdown.onTick((now) => ticks.push(now)), ...fake };
}

describe('the countdown', () => {
  it('keeps no timer until something shows it, then one for the whole app, once a minute', () => {
    const { app, ticks, listen, timers, advanceTimers } = startApp();
    expect(timers).toEqual([]);
    listen();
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
    const { ticks, listen, timers, advanceTimers, setVisible } = startApp();
    listen();
    advanceTimers(30_000);
    setVisible(false);
    expect(timers).toEqual([]);
    advanceTimers(10 * TICK_MS);
    expect(ticks).toEqual([]);
    setVisible(true);
    expect(ticks).toEqual([30_000 + 10 * TICK_MS]);
    expect(timers.map((t) => t.dueAt)).toEqual([30_000 + 11 * TICK_MS]);
  });

  it('starts no timer for a listener while hidden', () => {
    const { listen, timers, setVisible } = startApp();
    setVisible(false);
    listen();
    expect(timers).toEqual([]);
  });

  it('moves to the moment listings arrive, so their first text is the answer’s', () => {
    const { app, ticks, listen, sent, advanceTimers } = startApp();
    listen();
    advanceTimers(25_000);
    sent.find((s) => s.params['categoryId'] === '6000')!.answer(findingAnswer([findingItem('1')]));
    expect([app.countdown.now, ticks]).toEqual([25_000, [25_000]]);
  });
});

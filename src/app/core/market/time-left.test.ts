/*
 * Pins how a listing's time left reads as the clock moves on, from its arrival text down to the
 * ended word. Listings are built as if answered at ARRIVAL, then timeLeftAt is handed explicit
 * later moments. No case therefore waits for time to pass.
 */
import { describe, expect, it } from 'vitest';
import { findingItem } from '../../testing/fixtures';
import { en } from '../i18n/messages';
import { de } from '../i18n/messages.de';
import { makeItem } from './normalise';
import { timeLeftAt } from './time-left';

const ARRIVAL = Date.UTC(2026, 11, 23, 12);
const MINUTE = 60_000;

/** A listing answered at ARRIVAL with this time left and no stated end. */
function listing(timeLeft: string) {
  const entry = findingItem('1', { listingInfo: [{ listingType: ['Auction'] }] });
  entry.sellingStatus[0].timeLeft = [timeLeft];
  return makeItem(entry, 'https://rover.test/?mpre=', () => false, ARRIVAL);
}

describe('the time left as it runs', () => {
  it.each(['P2DT3H15M27S', 'P0DT3H4M5S', 'P0DT10H0M1S', 'P1DT0H5M3S', 'P0DT0H30M0S', 'PT5H2M1S', 'P0DT0H0M9S', 'P0DT0H59M59S'])(
    'reads on arrival as the answer wrote it: %s',
    (timeLeft) => {
      const item = listing(timeLeft);
      expect(timeLeftAt(item, ARRIVAL, en).text).toBe(item.timeLeft);
    },
  );

  // The limits are strict: exactly one hour left is not yet soon, and exactly 60,000 ms (5 minutes
  // less 4) still reads "1m".
  it.each([
    ['P2DT3H15M27S', 1, '2d 3h 14m', false],
    ['P0DT1H0M30S', 0, '1h 0m', false],
    ['P0DT1H0M30S', 1, '59m', true],
    ['P0DT1H0M0S', 0, '1h 0m', false],
    ['P0DT0H5M0S', 4, '1m', true],
    ['P0DT0H5M0S', 4.5, '', true],
    ['P0DT0H5M0S', 5, 'Ended', false],
    ['P0DT0H5M0S', 90, 'Ended', false],
    ['P1DT0H0M0S', 1, '23h 59m', false],
  ])('%s, %d minutes later, reads %j (ending soon: %s)', (timeLeft, minutes, text, soon) => {
    expect(timeLeftAt(listing(timeLeft), ARRIVAL + minutes * MINUTE, en)).toEqual({ text, soon });
  });

  it('counts from the stated end where the answer gives one', () => {
    const item = makeItem(findingItem('1'), 'https://rover.test/?mpre=', () => false, ARRIVAL);
    // Date.UTC counts months from 0, so 11 is December; "30m" at 09:30 relies on the fixture's
    // stated end falling in the minute from 10:00 UTC.
    expect(timeLeftAt(item, Date.UTC(2026, 11, 24, 9, 30), en)).toEqual({ text: '30m', soon: true });
  });

  it.each([
    [5, 'P0DT0H5M0S', 'Beendet'],
    [1, 'P2DT3H15M27S', '2T 3Std 14Min'],
  ])('in German, %d minutes after %s, reads %j', (minutes, timeLeft, text) => {
    expect(timeLeftAt(listing(timeLeft), ARRIVAL + minutes * MINUTE, de).text).toBe(text);
  });

  it('keeps the text it came with when the end is unknown', () => {
    const item = { ...listing('P0DT3H4M5S'), timeLeft: '3h 4m' };
    item.facts = { ...item.facts, endTime: null };
    // 600 minutes is well past the 3h 4m, so a known end would read "Ended" here.
    expect(timeLeftAt(item, ARRIVAL + 600 * MINUTE, en)).toEqual({ text: '3h 4m', soon: false });
  });
});

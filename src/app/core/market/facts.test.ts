/*
 * Pins down which texts the fact readers accept, and that others give null, or 0 for counts.
 */
import { describe, expect, it } from 'vitest';
import { readCount, readDuration, readInstant } from './facts';

describe('listing facts', () => {
  // Fractions of a second are dropped, so 1.5 s reads as 1,000 ms; a run of over nine digits does
  // not match.
  it.each([
    ['P2DT3H15M27S', ((2 * 24 + 3) * 60 + 15) * 60_000 + 27_000],
    ['PT5H2M1S', (5 * 60 + 2) * 60_000 + 1_000],
    ['P0DT0H0M9S', 9_000],
    ['PT1.5S', 1_000],
    ['P3D', 3 * 86_400_000],
    ['PT0S', 0],
    ['P', null], ['PT', null], ['', null], ['2d 3h', null], ['P1DT', null], ['PT1H2', null], ['P' + '9'.repeat(5000) + 'D', null],
  ])('reads the duration %j as %j ms', (text, ms) => expect(readDuration(text)).toBe(ms));

  // Month 13 fits the pattern but not the calendar, so the parsed date is not finite and gives
  // null.
  it.each([
    ['2026-12-24T10:00:00.000Z', Date.UTC(2026, 11, 24, 10)],
    ['2026-12-24T10:00Z', Date.UTC(2026, 11, 24, 10)],
    ['2026-12-24T12:00:00+02:00', Date.UTC(2026, 11, 24, 10)],
    ['2026-12-24T10:00:00', null], ['2026-12-24', null], ['2027', null], ['1', null], ['2026-13-45T99:99:00Z', null], ['tomorrow', null],
  ])('reads the moment %j as %j', (text, moment) => expect(readInstant(text)).toBe(moment));

  it.each([
    ['17', 17], ['0', 0], ['', 0], ['1,234', 0], ['-3', 0], ['2.5', 0], ['many', 0], ['9'.repeat(16), 0],
  ])('reads the count %j as %j', (text, count) => expect(readCount(text)).toBe(count));
});

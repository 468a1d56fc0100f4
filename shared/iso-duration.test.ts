/*
 * Checks both written forms of a duration at their edges: zero days, zero time, part seconds and
 * negative spans.
 */
import { describe, expect, it } from 'vitest';
import { isoDuration } from './iso-duration';

const SECOND = 1000;
const DAY = 86_400 * SECOND;

describe('time left as an ISO 8601 duration', () => {
  // Part seconds are dropped, not rounded: 999 ms more still ends in 5S, and 999 ms alone is PT0S.
  it.each([
    [2 * DAY + (3 * 3600 + 15 * 60 + 27) * SECOND, 'days', 'P2DT3H15M27S'],
    [(3 * 3600 + 12 * 60 + 5) * SECOND + 999, 'days', 'P0DT3H12M5S'],
    [(3 * 3600 + 12 * 60 + 5) * SECOND, 'short', 'PT3H12M5S'],
    [DAY, 'short', 'P1DT0H0M0S'],
    [0, 'days', 'P0DT0H0M0S'],
    [0, 'short', 'PT0S'],
    [-5 * SECOND, 'short', 'PT0S'],
    [999, 'short', 'PT0S'],
  ] as const)('writes %d ms in the %s form as %s', (ms, form, text) => {
    expect(isoDuration(ms, form)).toBe(text);
  });
});

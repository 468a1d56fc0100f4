/*
 * Pins the texts made from raw listing fields by tables of input and expected output. The
 * functions are pure, so each row stands alone. Many rows hold odd or broken input, for which a
 * function must still give a usable text.
 */
import { describe, expect, it } from 'vitest';
import { affiliateLink, formatLocation, formatPrice, formatTimeLeft, groupThousands } from './format';

describe('listing formatting', () => {
  // Only the run of digits at the very end is grouped: "abc1234" gains a comma, while "12.5" ends
  // in the single digit 5 and "1234x" in none.
  it.each([
    ['1234567', '1,234,567'], ['999', '999'], ['1000', '1,000'], ['', ''], ['12345', '12,345'],
    ['-1234', '-1,234'], ['abc1234', 'abc1,234'], ['12.5', '12.5'], ['1234x', '1234x'],
  ])('groups %j as %j', (text, grouped) => expect(groupThousands(text)).toBe(grouped));

  // Halves round away from zero, so -2.5 becomes -3, where Math.round alone would give -2.
  it.each([
    ['1234567.5', '1,234,568'], ['12.50', '13'], ['12.49', '12'], ['0.5', '1'], ['41.0', '41'],
    [1234567.5, '1,234,568'], [-2.5, '-3'], [0, '0'], ['', '0'], ['abc', '0'], ['7 USD', '7'], [2_500_000_000, '2,500,000,000'],
  ])('writes the price %j as %j', (candidate, price) => expect(formatPrice(candidate)).toBe(price));

  it.each([
    ['P2DT3H15M27S', '2d 3h 15m'], ['P0DT3H4M5S', '3h 4m'], ['P0DT10H0M1S', '10h 0m'], ['P1DT0H5M3S', '1d 0h 5m'],
    ['P0DT0H30M0S', '30m'], ['PT5H2M1S', '5h 2m'], ['P0DT0H0M9S', '9s'], ['P0DT0H0M59S', '59s'], ['', ''], ['PT0S', ''],
    ['left: P3DT1H1M1S!', '3d 1h 1m!'], ['no duration 42', '42'],
  ])('rewrites the time left %j as %j', (candidate, timeLeft) => expect(formatTimeLeft(candidate)).toBe(timeLeft));

  it('rewrites a hostile time left quickly and without backtracking for long', () => {
    const hostile = 'PT' + '1'.repeat(100_000) + 'X';
    // Without a closing S nothing is rewritten, and the text is merely cut before its first
    // non-zero digit, which drops "PT".
    expect(formatTimeLeft(hostile)).toBe(hostile.slice(2));
  });

  // "Brooklyn, New York" keeps its own space after the comma and gets a second one. A text with an
  // empty field among its last two stays as it is.
  it.each([
    ['Brooklyn,NY,USA', 'NY, USA'], ['London,United Kingdom', 'London, United Kingdom'],
    ['Brooklyn, New York', 'Brooklyn,  New York'], ['US', 'US'], ['Austin,TX,', 'Austin,TX,'], [',US', ',US'], ['', ''],
    ['a,,b', 'a,,b'],
  ])('shortens the location %j to %j', (candidate, location) => expect(formatLocation(candidate)).toBe(location));

  it.each([
    ['https://www.ebay.com/itm/1?a=b&c=d', 'https%3A%2F%2Fm.ebay.com%2Fitm%2F1%3Fa%3Db%26c%3Dd'],
    ['https://www.x.com/://www.y', 'https%3A%2F%2Fm.x.com%2F%3A%2F%2Fwww.y'],
    ['http://shop.example/itm 2', 'http%3A%2F%2Fshop.example%2Fitm%202'],
    ['', ''],
  ])('links %j through the affiliate prefix', (address, encoded) => {
    expect(affiliateLink('https://rover.test/?mpre=', address)).toBe('https://rover.test/?mpre=' + encoded);
  });
});

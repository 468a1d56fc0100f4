/*
 * Checks that the random fraction is appended to the impression address unrounded, and that 0 is
 * still written.
 */
import { expect, it } from 'vitest';
import { renewedBeacon } from './renewed-beacon';

it.each([
  [0.5, 'https://imp.test/1?cb=0.5'],
  [0.1 + 0.2, 'https://imp.test/1?cb=0.30000000000000004'],
  [0, 'https://imp.test/1?cb=0'],
])('a random %s makes the address %s', (fraction, address) => {
  expect(renewedBeacon('https://imp.test/1?cb=', () => fraction)).toBe(address);
});

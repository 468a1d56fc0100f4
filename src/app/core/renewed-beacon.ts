import type { Random } from './ports';

/**
 * A fresh impression address: the affiliate setting followed by a new random fraction, written as
 * the shortest decimal that reads back as the same number. A new address on every entry makes the
 * image fetch again, and that fetch is the impression.
 */
export function renewedBeacon(roverimp: string, random: Random): string {
  return roverimp + String(random());
}

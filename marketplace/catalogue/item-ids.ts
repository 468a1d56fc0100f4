// Item numbers: twelve digits that look like the marketplace's own, each standing for one
// (site, category, serial) of the catalogue. The triple is scrambled by an invertible affine map,
// so neighbouring listings get unrelated numbers and any number can be read back without a table.

const SPACE = 10n ** 11n;
const MULTIPLIER = 7_919_046_773n; // odd and not a multiple of 5: invertible modulo 10^11
const OFFSET = 23_456_789_012n;
const SERIALS = 10_000_000;
const CATEGORY_SLOTS = 100;

function inverse(value: bigint, modulus: bigint): bigint {
  let [a, b, x, y] = [value % modulus, modulus, 1n, 0n];
  while (b !== 0n) {
    const q = a / b;
    [a, b, x, y] = [b, a - q * b, y, x - q * y];
  }
  return ((x % modulus) + modulus) % modulus;
}

const UNSCRAMBLE = inverse(MULTIPLIER, SPACE);

export interface ItemKey {
  site: number;
  category: number;
  serial: number;
}

export function itemNumber({ site, category, serial }: ItemKey): string {
  const code = BigInt((site * CATEGORY_SLOTS + category) * SERIALS + serial);
  return '1' + ((code * MULTIPLIER + OFFSET) % SPACE).toString().padStart(11, '0');
}

/** The key an item number stands for, or nothing when it is not one of ours. */
export function readItemNumber(itemId: string): ItemKey | undefined {
  if (!/^1\d{11}$/.test(itemId)) return undefined;
  const scrambled = BigInt(itemId.slice(1));
  const code = Number(((((scrambled - OFFSET) % SPACE) + SPACE) % SPACE * UNSCRAMBLE) % SPACE);
  const serial = code % SERIALS;
  const slot = Math.floor(code / SERIALS);
  return { site: Math.floor(slot / CATEGORY_SLOTS), category: slot % CATEGORY_SLOTS, serial };
}

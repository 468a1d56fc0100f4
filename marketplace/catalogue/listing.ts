// Draws one listing of the catalogue from its seed: what never changes while it runs.
import type { ListingType } from '../source';
import { words } from '../source';
import type { Site } from '../sites';
import { type CatalogueCategory } from './categories';
import { itemNumber } from './item-ids';
import { ABROAD, PLACES, type Place } from './places';
import { hashSeed, type Random, seededRandom } from './prng';
import { QUALIFIERS, TAILS, VOCABULARY } from './vocabulary';

const DAY = 86_400_000;

/** Listing durations in days, with their shares. */
const DURATIONS: ReadonlyArray<readonly [days: number, share: number]> = [[1, 0.15], [3, 0.25], [5, 0.25], [7, 0.35]];
/**
 * Has to match the longest entry in `DURATIONS`. The stream looks back this far for listings that
 * may still be running, so a longer duration added there alone would drop listings before they
 * end.
 */
export const LONGEST_DURATION = 7 * DAY;
/**
 * The shares weight the days: 0.15 + 0.75 + 1.25 + 2.45 is about 4.6 days. The stream divides this
 * by the number it wants running, so for 100 at once a listing starts about every 66 minutes. This
 * holds only while the shares add up to 1.
 */
export const MEAN_DURATION = DURATIONS.reduce((sum, [days, share]) => sum + days * share * DAY, 0);

/** Bids a listing ends with: most have a few, some many, a rare one thousands. */
const FINAL_BIDS: ReadonlyArray<readonly [low: number, high: number, share: number]> = [
  [0, 0, 0.25], [1, 15, 0.45], [16, 120, 0.22], [121, 900, 0.07], [901, 4500, 0.01],
];

/**
 * Holds no current values: the `final` counts are those reached at `endTime`, and `bidsAt`,
 * `watchersAt` and `priceAt` work out the ones on the way from a time passed in. The stream shares
 * one object between its window and its word index, so treat it as read-only.
 */
export interface DrawnListing {
  itemId: string;
  site: Site;
  category: CatalogueCategory;
  title: string;
  /** The title's words, for keyword matching. */
  words: ReadonlySet<string>;
  listingType: ListingType;
  /**
   * In milliseconds. A listing runs from this moment, included, up to `endTime`, excluded.
   */
  startTime: number;
  endTime: number;
  startPrice: number;
  /**
   * Absent for a plain auction, and equal to `startPrice` for a fixed price.
   */
  buyItNowPrice?: number;
  /** How fast the price climbs with the bids. */
  growth: number;
  finalBids: number;
  /**
   * Absent for about one listing in five, which is not the same as having 0 watchers.
   */
  finalWatchers?: number;
  shippingCost: number;
  place: Place;
  countryOnly: boolean;
  pictureCount: number;
  /** Fixed position for the default sort. */
  rank: number;
  /** Seed of the pictures. */
  pictureSeed: number;
}

/**
 * What all listings of one site and category share. The indexes go into the item number, while the
 * site's code and the category's id go into the seed.
 */
export interface Slot {
  site: Site;
  siteIndex: number;
  category: CatalogueCategory;
  categoryIndex: number;
  /** Time from one listing's start to the next one's, on average. */
  interval: number;
  /**
   * Where the slice of time belonging to serial 0 begins, in milliseconds; serial 3 falls between
   * 3 and 4 intervals later.
   */
  epoch: number;
  seed: string;
}

/**
 * Picks a row by the share in its last place, using one draw. A roll of 0.5 over `DURATIONS` goes
 * to 0.35, then 0.10, then -0.15, and so picks 5 days.
 */
function weighted<T extends readonly [...unknown[], number]>(random: Random, rows: readonly T[]): T {
  let roll = random.next();
  for (const row of rows) {
    roll -= row[row.length - 1] as number;
    if (roll < 0) return row;
  }
  // Reached when rounding leaves the shares adding up to slightly less than the roll; the last row
  // then takes the remainder.
  return rows[rows.length - 1];
}

/** Prices a seller would ask: 4.99, 37.5, 1,250, 245,000. */
function askingPrice(random: Random, amount: number): number {
  // Of 4.3 this makes either 4.99 or 4.30.
  if (amount < 20) return random.chance(0.5) ? Math.floor(amount) + 0.99 : Math.round(amount * 100) / 100;
  // Zero is listed twice so that half of these prices are whole numbers.
  if (amount < 1000) return Math.floor(amount) + random.pick([0, 0.99, 0.5, 0]);
  if (amount < 100_000) return Math.round(amount / 10) * 10;
  return Math.round(amount / 1000) * 1000;
}

/**
 * Uses replacer functions so that each placeholder gets a draw of its own: "{n}x{n}" can become
 * "3x8". A text's placeholders therefore decide how many draws it uses up.
 */
function fill(text: string, random: Random): string {
  return text
    .replace(/\{year\}/g, () => String(random.int(1955, 2024)))
    .replace(/\{(\d{4})-(\d{4})\}/g, (_, from: string, to: string) => String(random.int(Number(from), Number(to))))
    .replace(/\{n\}/g, () => String(random.int(2, 12)));
}

function drawTitle(random: Random, slot: Slot): string {
  const language = slot.site.language;
  // The `Record<number, …>` type accepts any number, so a category id without an entry in
  // `VOCABULARY` compiles but throws here.
  const vocabulary = VOCABULARY[slot.category.id][language];
  // Only the item is certain to appear. A part that is left out still uses the draw that decided
  // so, but not the one that would have picked its text.
  const parts = [
    random.chance(0.4) ? random.pick(vocabulary.qualifiers ?? QUALIFIERS[language]) : '',
    random.pick(vocabulary.items),
    random.chance(0.55) ? random.pick(vocabulary.details) : '',
    random.chance(0.25) ? random.pick(vocabulary.tails ?? TAILS[language]) : '',
  ];
  // Placeholders are filled before the length is checked, because the filled text can be shorter
  // or longer than its pattern.
  let title = fill(parts.filter(Boolean).join(' '), random);
  // The marketplace allows 80 characters.
  while (title.length > 80) title = title.slice(0, title.lastIndexOf(' '));
  // Trimming drops whole words from the end. Without a space `lastIndexOf` gives -1 and the slice
  // takes off one character, so the loop still ends.
  return title;
}

/**
 * The same slot and serial give the same listing, so one that was dropped can be drawn again. All
 * values come from a single sequence of draws: adding, removing or moving one changes every value
 * drawn after it.
 */
export function drawListing(slot: Slot, serial: number): DrawnListing {
  const { site, category } = slot;
  const random = seededRandom(hashSeed(`${slot.seed}/${site.code}/${category.id}/${serial}`));
  // Each serial starts at a random point inside its own interval: serial 3 with a draw of 0.25
  // starts 3.25 intervals after the epoch. Starts therefore follow serial order, which lets the
  // stream turn a time into a range of serials.
  const startTime = Math.floor(slot.epoch + (serial + random.next()) * slot.interval);
  const [days] = weighted(random, DURATIONS);
  const roll = random.next();
  // 60% auctions, 30% auctions with buy-it-now, 10% fixed price.
  const listingType: ListingType = roll < 0.6 ? 'Auction' : roll < 0.9 ? 'AuctionWithBIN' : 'FixedPrice';
  const [low, high] = category.price;
  const top = category.topPrice;
  // `topPrice` holds an upper price and the share of listings drawn between the usual high and
  // that price. The log scale makes cheap listings as likely as dear ones per doubling of price,
  // and needs bounds above 0.
  const dollars = top && random.chance(top[1]) ? random.logBetween(high, top[0]) : random.logBetween(low, high);
  // Converted before rounding, so that the price looks tidy in the site's currency and not just in
  // dollars.
  const startPrice = askingPrice(random, dollars * site.perDollar);
  const [bidsLow, bidsHigh] = weighted(random, FINAL_BIDS);
  const finalBids = listingType === 'FixedPrice' ? 0 : random.int(bidsLow, bidsHigh);
  // From 0.05 to just under 0.5. It multiplies the logarithm of the bids, so early bids raise the
  // price far more than later ones.
  let growth = 0.05 + random.next() * 0.45;
  let buyItNowPrice: number | undefined;
  if (listingType === 'FixedPrice') buyItNowPrice = startPrice;
  if (listingType === 'AuctionWithBIN') {
    const factor = 1.8 + random.next() * 1.7;
    // The growth is then capped so that the final price stays within 95% of `startPrice * factor`.
    // The 5% left covers `askingPrice` rounding down, as from 20.99 to 20. With a factor of 2 and
    // 120 bids the cap is 0.9 / 4.796, about 0.188. Without bids the logarithm is 0, so the
    // division is skipped.
    buyItNowPrice = askingPrice(random, startPrice * factor);
    // The price never climbs past the buy-it-now price.
    if (finalBids > 0) growth = Math.min(growth, (0.95 * factor - 1) / Math.log1p(finalBids));
  }
  // These motifs get a shipping cost of 0, and the draw for free shipping is then not made.
  const local = category.motif === 'car' || category.motif === 'house' || category.motif === 'ticket';
  const title = drawTitle(random, slot);
  // The fields are evaluated in the order written and several of them draw, so moving them changes
  // the catalogue. Watchers grow with the bids: a base of 10 with 40 final bids gives 10 * (1 + 2)
  // = 30.
  return {
    itemId: itemNumber({ site: slot.siteIndex, category: slot.categoryIndex, serial }),
    site,
    category,
    title,
    words: new Set(words(title)),
    listingType,
    startTime,
    endTime: startTime + days * DAY,
    startPrice,
    buyItNowPrice,
    growth,
    finalBids,
    finalWatchers: random.chance(0.8) ? Math.round(random.logBetween(1, 40) * (1 + finalBids / 20)) : undefined,
    shippingCost: local || random.chance(0.3) ? 0 : Math.round(random.logBetween(3, 40) * site.perDollar * 100) / 100,
    place: random.chance(0.07) ? random.pick(ABROAD) : random.pick(PLACES[site.code]),
    countryOnly: random.chance(0.08),
    pictureCount: random.int(1, 6),
    rank: random.next(),
    pictureSeed: random.int(0, 2 ** 31),
  };
}

/** Share of the listing's time that has passed, from 0 to 1. */
function progress(listing: DrawnListing, now: number): number {
  // The clamp also matters for the callers: a negative share raised to a fractional power would be
  // NaN. The shortest duration is a day, so the divisor is never 0.
  return Math.min(1, Math.max(0, (now - listing.startTime) / (listing.endTime - listing.startTime)));
}

export function bidsAt(listing: DrawnListing, now: number): number {
  // The exponent above 1 puts most bids late: halfway through, 100 final bids stand at 32. At the
  // end the share is 1 and the count is exactly `finalBids`.
  return Math.floor(listing.finalBids * progress(listing, now) ** 1.6);
}

export function watchersAt(listing: DrawnListing, now: number): number | undefined {
  if (listing.finalWatchers === undefined) return undefined;
  // The exponent below 1 does the opposite of the one for bids, bringing watchers early: halfway
  // through, 30 final watchers are already 19.
  return Math.floor(listing.finalWatchers * progress(listing, now) ** 0.6);
}

export function priceAt(listing: DrawnListing, now: number): number {
  // Derived from the whole-number bid count, so the price moves only when a bid arrives. A start
  // price of 10 with growth 0.3 and 15 bids gives 18.32. Without bids, as for every fixed price,
  // it stays at the start price.
  return Math.round(listing.startPrice * (1 + listing.growth * Math.log1p(bidsAt(listing, now))) * 100) / 100;
}

// One site's category as a stream of listings: a new one starts every so often and each runs for
// its duration, so the number running stays about the same and feeds never run dry. Listings are
// drawn only when first asked for and kept while they may still be running.
import { drawListing, type DrawnListing, LONGEST_DURATION, MEAN_DURATION, type Slot } from './listing';

export interface Stream {
  /** The listings that may be running at this moment (some may have ended). */
  candidates(now: number): readonly DrawnListing[];
  /** Those of them with this word in their title. */
  withWord(word: string, now: number): readonly DrawnListing[];
  /** A listing by serial, whether running, ended or not yet started. */
  listing(serial: number): DrawnListing;
}

/** The listings of one stretch of serials, and an index of their title words made when first asked. */
interface Window {
  first: number;
  last: number;
  listings: DrawnListing[];
  byWord?: Map<string, DrawnListing[]>;
}

export function createStream(slot: Omit<Slot, 'interval'>, running: number): Stream {
  const full: Slot = { ...slot, interval: MEAN_DURATION / Math.max(running, 1) };
  const drawn = new Map<number, DrawnListing>();
  let lowest = 0; // no kept serial is below it
  let window: Window = { first: 0, last: -1, listings: [] };
  const listing = (serial: number) => drawn.get(serial) ?? drawListing(full, serial);

  // The window moves only when a listing starts or leaves the longest duration, so a search
  // between two such moments reuses it, and its word index, as they are.
  function windowAt(now: number): Window {
    if (running === 0) return window;
    const last = Math.floor((now - full.epoch) / full.interval);
    const first = Math.max(0, Math.floor((now - full.epoch - LONGEST_DURATION) / full.interval) - 1);
    if (first === window.first && last === window.last) return window;
    if (drawn.size === 0) lowest = first;
    while (lowest < first) drawn.delete(lowest++);
    const listings: DrawnListing[] = [];
    for (let serial = first; serial <= last; serial += 1) {
      let found = drawn.get(serial);
      if (!found) {
        found = drawListing(full, serial);
        drawn.set(serial, found);
      }
      listings.push(found);
    }
    window = { first, last, listings };
    return window;
  }

  return {
    listing,
    candidates: (now) => windowAt(now).listings,
    withWord(word, now) {
      const current = windowAt(now);
      current.byWord ??= indexByWord(current.listings);
      return current.byWord.get(word) ?? [];
    },
  };
}

function indexByWord(listings: readonly DrawnListing[]): Map<string, DrawnListing[]> {
  const index = new Map<string, DrawnListing[]>();
  for (const listing of listings) {
    for (const word of listing.words) {
      const list = index.get(word);
      if (list) list.push(listing);
      else index.set(word, [listing]);
    }
  }
  return index;
}

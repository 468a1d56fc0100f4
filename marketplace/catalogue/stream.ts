// One site's category as a stream of listings: a new one starts every so often and each runs for
// its duration, so the number running stays about the same and feeds never run dry. Listings are
// drawn only when first asked for and kept while they may still be running.
import { drawListing, type DrawnListing, LONGEST_DURATION, MEAN_DURATION, type Slot } from './listing';

export interface Stream {
  /** The listings that may be running at this moment (some may have ended). */
  candidates(now: number): DrawnListing[];
  /** A listing by serial, whether running, ended or not yet started. */
  listing(serial: number): DrawnListing;
}

export function createStream(slot: Omit<Slot, 'interval'>, running: number): Stream {
  const full: Slot = { ...slot, interval: MEAN_DURATION / Math.max(running, 1) };
  const drawn = new Map<number, DrawnListing>();
  let lowest = 0; // no kept serial is below it
  const listing = (serial: number) => drawn.get(serial) ?? drawListing(full, serial);
  return {
    listing,
    candidates(now) {
      if (running === 0) return [];
      const last = Math.floor((now - full.epoch) / full.interval);
      const first = Math.max(0, Math.floor((now - full.epoch - LONGEST_DURATION) / full.interval) - 1);
      if (drawn.size === 0) lowest = first;
      while (lowest < first) drawn.delete(lowest++);
      const candidates: DrawnListing[] = [];
      for (let serial = first; serial <= last; serial += 1) {
        let found = drawn.get(serial);
        if (!found) {
          found = drawListing(full, serial);
          drawn.set(serial, found);
        }
        candidates.push(found);
      }
      return candidates;
    },
  };
}

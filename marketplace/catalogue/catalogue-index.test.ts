// Keyword searches are answered from each stream's index of title words, not by a scan of every
// running listing: the answers must be those a scan gives.
import { describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { CATEGORIES } from './categories';
import { LONGEST_DURATION } from './listing';
import { createStream } from './stream';
import { type SearchQuery, words } from '../source';
import { SITES } from '../sites';
import { START } from '../testing/test-marketplace';

const catalogue = createCatalogue({ origin: 'http://127.0.0.1:1' });
const HOUR = 3_600_000;

/**
 * One page of 10,000 has to hold every match: the scan below is built from a single page, and a
 * page cut short would make it miss listings.
 */
function query(fields: Partial<SearchQuery>): SearchQuery {
  return { site: SITES[0], keywords: [], keywordText: '', sortOrder: 'BidCountMost', entriesPerPage: 10_000, pageNumber: 1, ...fields };
}

describe('keyword search from the word index', () => {
  // With two words each stream offers only the shorter of its two lists, so the search must still
  // check the other word.
  const KEYWORDS = [['new'], ['vintage'], ['lamp'], ['vintage', 'lamp'], ['new', 'set'], ['nothingmatches']];
  const CASES = SITES.flatMap((site) => [undefined, CATEGORIES[2].id].flatMap((categoryId) => KEYWORDS.map((keywords) => ({ site, categoryId, keywords }))));

  it.each([0, 5 * HOUR, 3 * 24 * HOUR])('finds exactly what a scan of every running listing finds, %i ms after the start', (later) => {
    const now = START + later;
    for (const { site, categoryId, keywords } of CASES) {
      // Without keywords the search takes all candidates and leaves the word index alone, which
      // makes this an independent baseline.
      const everything = catalogue.search(query({ site, categoryId }), now).listings;
      const scanned = everything.filter((listing) => keywords.every((word) => words(listing.title).includes(word)));
      // The price bound shows that other filters still apply to what the index hands over, and
      // that the total counts only what passes them.
      const found = catalogue.search(query({ site, categoryId, keywords, minPrice: 1 }), now);
      const expected = scanned.filter((listing) => listing.price >= 1);
      expect(found.listings.map((l) => l.itemId), `${site.globalId} ${categoryId} ${keywords}`).toEqual(expected.map((l) => l.itemId));
      expect(found.totalEntries).toBe(expected.length);
    }
  });
});

describe('a stream\'s word index', () => {
  const stream = createStream({ site: SITES[0], siteIndex: 0, category: CATEGORIES[0], categoryIndex: 0, epoch: Date.UTC(2020, 0, 1), seed: 'lotmira' }, 300);

  // One stream serves all three moments, the last an hour past LONGEST_DURATION, so word lists
  // kept from an earlier moment would no longer fit.
  it.each([0, HOUR, LONGEST_DURATION + HOUR])('holds exactly the candidates with the word, and follows the window %i ms on', (later) => {
    const now = START + later;
    const candidates = stream.candidates(now);
    const vocabulary = new Set(candidates.flatMap((listing) => [...listing.words]));
    // Keeps the loop below from passing on next to no words.
    expect(vocabulary.size).toBeGreaterThan(20);
    for (const word of [...vocabulary, 'nothingmatches']) {
      expect(stream.withWord(word, now)).toEqual(candidates.filter((listing) => listing.words.has(word)));
    }
  });
});

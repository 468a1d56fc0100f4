/*
 * Checks when a feed is named from the language's table and when a search keeps its keywords, on
 * records taken from buildCategories.
 */
import { describe, expect, it } from 'vitest';
import { buildCategories } from '../catalogue';
import { feedLabel } from './feed-label';
import { en } from './messages';
import { fr } from './messages.fr';

/**
 * Without a label the record keeps its English one, which is how feedLabel recognises the empty
 * search.
 */
const feed = (categoryID: string | number, label?: string) => {
  const category = buildCategories().find((candidate) => candidate.categoryID === categoryID)!;
  return label === undefined ? category : { ...category, label };
};

describe('a feed’s label', () => {
  it.each([
    ['a category', feed(6000), fr, 'Auto, moto'],
    ['the keyword feed', feed(0), fr, 'Tendances'],
    ['the empty search', feed('search'), fr, 'Recherche'],
    ['a search, by its keywords', feed('search', 'vélo'), fr, 'vélo'],
    ['a search for a label’s word', feed('search', 'Motors'), fr, 'Motors'],
    ['a category in English', feed(179197), en, 'Cryptocurrencies'],
  ] as const)('of %s', (_, category, messages, expected) => {
    // 'Motors' stays as typed because a search's label is compared only with the English search
    // label, not with those of other feeds.
    expect(feedLabel(category, messages)).toBe(expected);
  });
});

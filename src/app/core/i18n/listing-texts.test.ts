/*
 * Checks that a lost favourite's card is titled from the language's table while an ordinary
 * listing keeps its own title.
 */
import { describe, expect, it } from 'vitest';
import { findingItem } from '../../testing/fixtures';
import { unavailableListing } from '../feeds/unavailable';
import { makeItem } from '../market/normalise';
import { type Language, loadMessages } from './language';
import { listingTexts } from './listing-texts';

describe('a card’s title', () => {
  it.each([
    ['en', 'en-US', 'No longer available'],
    ['de', 'de-DE', 'Nicht mehr verfügbar'],
    ['fr', 'fr-FR', 'Plus disponible'],
    ['es', 'es-ES', 'Ya no está disponible'],
  ] as const)('of a favourite no longer available reads, in %s, %j; a listing keeps its own', async (language: Language, locale, title) => {
    const speech = { locale, messages: await loadMessages(language) };
    const listing = makeItem(findingItem('1', { title: ['Lampe Bauhaus'] }), '', () => true, 0);
    // unavailableListing stores the English title, so the other three rows pass only because
    // listingTexts picks the title again from the messages it is given.
    expect([listingTexts(unavailableListing('1'), speech).title, listingTexts(listing, speech).title]).toEqual([title, 'Lampe Bauhaus']);
  });
});

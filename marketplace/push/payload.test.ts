// The alerts' texts in the four languages the app speaks, with counts and prices in the site's
// form as the app shows them; a locale the gateway does not know is English.
import { describe, expect, it } from 'vitest';
import { siteByGlobalId } from '../sites';
import type { Listing } from '../source';
import { endingSoon, moved, newListings } from './payload';

/**
 * Both spaces look like an ordinary one in a failed comparison, so the expected texts name them:
 * this one stands before the euro sign and inside French quotation marks, the narrow one below
 * groups French thousands.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

/**
 * A listing with the fields a case does not care about filled in; `fields` is spread last, so that
 * a case's bids, price and currency win over the defaults.
 */
function listing(fields: Partial<Listing>): Listing {
  return {
    itemId: '187654321098', title: 'Lampe Bauhaus', site: siteByGlobalId('EBAY-US')!, categoryId: 1, categoryName: 'Collectibles',
    listingType: 'Auction', active: true, startTime: 0, endTime: 1, currency: 'USD', price: 0, bidCount: 0, location: '', place: '',
    ...fields,
  } as Listing;
}

/**
 * Only the wording is compared here; icon, tag and click data are left out.
 */
const texts = (payload: { notification: { title: string; body: string } }) => [payload.notification.title, payload.notification.body];

describe('an ending-soon alert', () => {
  // Each row holds the body for a known title, then title and body without one. The second pair is
  // asked with 60 minutes, which must read as one hour and not as 60 minutes.
  it.each([
    ['en-US', 15, 'Ends in 15 minutes', ['A favourite ends soon', 'Listing 187654321098 ends in 1 hour']],
    ['en-GB', 5, 'Ends in 5 minutes', ['A favourite ends soon', 'Listing 187654321098 ends in 1 hour']],
    ['de-DE', 15, 'Endet in 15 Minuten', ['Ein Favorit endet bald', 'Angebot 187654321098 endet in 1 Stunde']],
    ['fr-FR', 5, 'Se termine dans 5 minutes', ['Un favori se termine bientôt', 'L’annonce 187654321098 se termine dans 1 heure']],
    ['es-ES', 15, 'Termina en 15 minutos', ['Un favorito termina pronto', 'El anuncio 187654321098 termina en 1 hora']],
  ])('in %s: %d minutes ahead reads %j; an hour ahead with no title known, %j', (locale, minutes, body, untitled) => {
    expect(texts(endingSoon('187654321098', minutes, locale, 'Lampe'))).toEqual(['Lampe', body]);
    // With no title the general heading takes its place, and the item number moves into the body
    // so that the listing can still be told.
    expect(texts(endingSoon('187654321098', 60, locale))).toEqual(untitled);
  });
});

describe('a new-listings alert', () => {
  // A count of 1 checks the singular, the larger ones the plural and the grouping: 1234 is "1,234"
  // in Canadian English, "1.234" in German and takes a narrow space in French.
  it.each([
    ['en-US', 1, 'New for "lamp"', '1 new listing since you last looked'],
    ['en-US', 3, 'New for "lamp"', '3 new listings since you last looked'],
    ['en-CA', 1_234, 'New for "lamp"', '1,234 new listings since you last looked'],
    ['de-DE', 1, 'Neu für „lamp“', '1 neues Angebot seit deinem letzten Besuch'],
    ['de-DE', 1_234, 'Neu für „lamp“', '1.234 neue Angebote seit deinem letzten Besuch'],
    ['fr-FR', 1, `Nouveau pour «${NBSP}lamp${NBSP}»`, '1 nouvelle annonce depuis votre dernière visite'],
    ['fr-FR', 1_234, `Nouveau pour «${NBSP}lamp${NBSP}»`, `1${NNBSP}234 nouvelles annonces depuis votre dernière visite`],
    ['es-ES', 1, 'Novedades de «lamp»', '1 anuncio nuevo desde tu última visita'],
    ['es-ES', 12_345, 'Novedades de «lamp»', '12.345 anuncios nuevos desde tu última visita'],
  ])('in %s with %d reads %j, %j', (locale, count, title, body) => {
    expect(texts(newListings('lamp', count, locale))).toEqual([title, body]);
  });
});

describe('a moved alert', () => {
  // Bids before and now: more bids tell them with the price, the same bids tell the price alone.
  it.each([
    // English sites write the price as the listings are made: dollars with "$", other currencies by their code.
    ['en-US', 0, 1, 'USD', 1628, '1 bid now, at $1,628'],
    ['en-US', 2, 3, 'USD', 1628.4, '3 bids now, at $1,628'],
    ['en-GB', 1_234, 1_235, 'GBP', 18_300, '1,235 bids now, at GBP18,300'],
    ['en-AU', 2, 2, 'AUD', 12_345.5, 'The price is now AUD12,346'],
    ['de-DE', 0, 1, 'EUR', 1628, `1 Gebot, jetzt bei 1.628${NBSP}€`],
    ['de-DE', 2, 3, 'EUR', 1628, `3 Gebote, jetzt bei 1.628${NBSP}€`],
    ['de-DE', 2, 2, 'EUR', 1628, `Der Preis liegt jetzt bei 1.628${NBSP}€`],
    ['fr-FR', 0, 1, 'EUR', 1628, `1 enchère, désormais à 1${NNBSP}628${NBSP}€`],
    ['fr-FR', 2, 3, 'EUR', 1628, `3 enchères, désormais à 1${NNBSP}628${NBSP}€`],
    ['fr-FR', 2, 2, 'EUR', 7, `Le prix est désormais de 7${NBSP}€`],
    // Spanish groups no four-digit number.
    ['es-ES', 0, 1, 'EUR', 1628, `1 puja, ahora a 1628${NBSP}€`],
    ['es-ES', 2, 3, 'EUR', 12_345, `3 pujas, ahora a 12.345${NBSP}€`],
    ['es-ES', 2, 2, 'EUR', 1628, `El precio es ahora de 1628${NBSP}€`],
  ])('in %s from %d to %d bids at %s %d reads %j', (locale, bidsBefore, bidCount, currency, price, body) => {
    // The earlier price is 1500 in every row, so the bids alone choose the text: from 2 to 3 gives
    // the bids with the price, from 2 to 2 the price alone. Prices are rounded to whole units,
    // 1628.4 to 1,628 and 12,345.5 to 12,346.
    expect(texts(moved(listing({ bidCount, price, currency }), { bidCount: bidsBefore, price: 1500 }, locale))).toEqual(['Lampe Bauhaus', body]);
  });
});

describe('a locale the gateway does not know', () => {
  // The object and the list both turn into "de-DE" when made a string, so they would come out
  // German if the locale were converted instead of checked for being text. A bare "de" is not
  // completed to a country either.
  it.each([
    ['none, from an app that did not say', undefined],
    ['a language with no site', 'it-IT'],
    ['a language without its country', 'de'],
    ['text that is no locale', 'x'.repeat(10_000)],
    ['a number', 49],
    ['an object', { toString: () => 'de-DE' }],
    ['a list', ['de-DE']],
  ])('%s is English', (_name, locale) => {
    expect(texts(endingSoon('1', 15, locale, 'Lampe'))).toEqual(['Lampe', 'Ends in 15 minutes']);
    // The currency stays the listing's own while the form is English, hence EUR1,628 and not a
    // euro sign after the number. The price is the same before and after, so only the third bid
    // makes this a move.
    expect(texts(moved(listing({ bidCount: 3, price: 1628, currency: 'EUR' }), { bidCount: 2, price: 1628 }, locale))[1]).toBe('3 bids now, at EUR1,628');
  });
});

/*
 * Pins the exact strings the site's locale gives for prices, counts, dates, countries and time
 * left, down to the kind of space between the parts. Expected values outside English come from the
 * runtime's own Intl data, so a runtime with other locale data can change them without any change
 * in the code.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '../catalogue';
import { findingItem } from '../../testing/fixtures';
import { makeItem } from '../market/normalise';
import { en } from './messages';
import { de } from './messages.de';
import { es } from './messages.es';
import { fr } from './messages.fr';
import { countOf, countryName, dayAndTime, listingPrice, localCount, localTimeLeft } from './locale-format';

/**
 * French groups thousands with this narrow space, while the wider no-break space below stands
 * before the currency sign. Both look like a plain space in a failure message, hence the names.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

function listing(price: number, currency: string, texts: { price: string; currency: string }): Item {
  const item = makeItem(findingItem('1'), '', () => false, 0);
  // Both forms of the price are set, since listingPrice joins the ready-made texts on English
  // sites and formats the number in `facts` elsewhere.
  return { ...item, price: texts.price, currency: texts.currency, facts: { ...item.facts, price, currency } };
}

describe('prices in the site’s form', () => {
  // English sites keep the form the listing was made with; the others write Intl's form of the locale.
  it.each([
    ['en-US', 1628, 'USD', { price: '1,628', currency: '$' }, '$1,628'],
    ['en-GB', 1628, 'GBP', { price: '1,628', currency: 'GBP' }, 'GBP1,628'],
    ['en-AU', 12345.5, 'AUD', { price: '12,346', currency: 'AUD' }, 'AUD12,346'],
    ['en-CA', 7, 'CAD', { price: '7', currency: 'CAD' }, 'CAD7'],
    ['de-DE', 1628, 'EUR', { price: '1,628', currency: 'EUR' }, `1.628${NBSP}€`],
    ['de-DE', 1234567.4, 'EUR', { price: '1,234,567', currency: 'EUR' }, `1.234.567${NBSP}€`],
    ['de-DE', 0.5, 'EUR', { price: '1', currency: 'EUR' }, `1${NBSP}€`],
    ['de-DE', 1628, 'USD', { price: '1,628', currency: '$' }, `1.628${NBSP}$`],
    ['fr-FR', 1628, 'EUR', { price: '1,628', currency: 'EUR' }, `1${NNBSP}628${NBSP}€`],
    ['fr-FR', 1234567, 'EUR', { price: '1,234,567', currency: 'EUR' }, `1${NNBSP}234${NNBSP}567${NBSP}€`],
    ['fr-FR', 7, 'EUR', { price: '7', currency: 'EUR' }, `7${NBSP}€`],
    // Spanish groups four digits not at all, five and more with a point (the locale's minimum grouping).
    ['es-ES', 1628, 'EUR', { price: '1,628', currency: 'EUR' }, `1628${NBSP}€`],
    ['es-ES', 12345.5, 'EUR', { price: '12,346', currency: 'EUR' }, `12.346${NBSP}€`],
    ['es-ES', 1234567, 'EUR', { price: '1,234,567', currency: 'EUR' }, `1.234.567${NBSP}€`],
    // An answer that names no currency leaves the number alone.
    ['de-DE', 1628, '', { price: '1,628', currency: '' }, '1.628'],
  ] as const)('%s: %d %s reads %j', (locale, price, currency, texts, expected) => {
    // Prices are written in whole units: in German 1234567.4 becomes 1.234.567 and 0.5 rounds up
    // to 1. The en-AU row never formats its 12345.5; it joins 'AUD' and '12,346'.
    expect(listingPrice(listing(price, currency, texts), locale)).toBe(expected);
  });
});

describe('counts, dates and countries in the site’s locale', () => {
  it.each([
    ['en-US', '1,234', '1,234'],
    ['de-DE', '1,234', '1.234'],
    ['fr-FR', '1,234', `1${NNBSP}234`],
    ['es-ES', '12,345', '12.345'],
    ['de-DE', 'many', 'many'],
    ['de-DE', '', ''],
  ])('%s writes %j as %j', (locale, text, expected) => {
    // '1,234' matches the count pattern, loses its comma and is written again from 1234 as '1.234'
    // in German. 'many' and the empty text do not match, so they come back untouched.
    expect(localCount(text, locale)).toBe(expected);
  });

  it.each([
    ['en-US', en, '1', '1 bid'],
    ['en-US', en, '0', '0 bids'],
    ['de-DE', de, '1', '1 Gebot'],
    ['de-DE', de, '2,000', '2.000 Gebote'],
    ['fr-FR', fr, '0', '0 enchère'],
    ['fr-FR', fr, '1', '1 enchère'],
    ['fr-FR', fr, '3', '3 enchères'],
    ['es-ES', es, '1', '1 puja'],
    ['es-ES', es, '12', '12 pujas'],
  ] as const)('%s: %s bids', (locale, messages, text, expected) => {
    // The word follows the number with its commas removed, so '2,000' counts as 2000 and takes
    // 'Gebote'. Zero depends on the language: plural in English, singular in French.
    expect(countOf(messages.card.bids, text, locale)).toBe(expected);
  });

  // The moment is built and formatted in the runtime's own time zone, so 14:40 holds wherever the
  // tests run. Month 0 is January.
  it.each([
    ['en-US', 'Jan 2, 2:40 PM'],
    ['de-DE', '2. Jan., 14:40'],
    ['fr-FR', '2 janv., 14:40'],
    ['es-ES', '2 ene, 14:40'],
  ])('%s writes a day and a time as %j', (locale, expected) => {
    // Intl may put a narrow no-break space before the day period; it reads as a space.
    expect(dayAndTime(new Date(2027, 0, 2, 14, 40).getTime(), locale).replace(NNBSP, ' ')).toBe(expected);
  });

  it.each([
    ['en-US', 'de', 'Germany'],
    ['de-DE', 'de', 'Deutschland'],
    ['fr-FR', 'es', 'Espagne'],
    ['es-ES', 'gb', 'Reino Unido'],
  ])('%s names %s %j', (locale, country, expected) => {
    // The code is given in lower case and raised before Intl is asked. The language of the name
    // comes from the locale alone, so 'es' under fr-FR reads 'Espagne'.
    expect(countryName(country, locale)).toBe(expected);
  });
});

describe('the time left in each language', () => {
  it.each([
    [en, 'P2DT3H15M27S', '2d 3h 15m'],
    [de, 'P2DT3H15M27S', '2T 3Std 15Min'],
    [fr, 'P0DT3H5M0S', '3h 5min'],
    [es, 'P0DT0H5M0S', '5min'],
    [de, 'P0DT0H0M30S', ''],
  ] as const)('%#: %s', (messages, duration, expected) => {
    // Leading units of zero are left out: no days gives '3h 5min', and no hours either gives
    // '5min'. Seconds are not shown, so thirty of them leave an empty text.
    expect(localTimeLeft(duration, messages)).toBe(expected);
  });
});

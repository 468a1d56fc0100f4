// Prices, counts, dates and the time left in the site's locale, through the platform's Intl.
// English sites keep the forms the listings were made with ("$1,628", "GBP1,628").
import { cached, languageOfLocale, localNumber, localPrice, pluralOf, type Plural } from '../../../../shared/locale-forms';
import type { Item } from '../catalogue';
import { formatTimeLeft } from '../market/format';
import type { Messages } from './messages';

/** The listing's price: on English sites as it was made, elsewhere in the locale's own form ("1.628 €", "1 628 €"). */
export function listingPrice(item: Item, locale: string): string {
  if (languageOfLocale(locale) === 'en') return item.currency + item.price;
  return localPrice(item.facts.price, item.facts.currency, locale);
}

/** A count as the listings write it ("1,234") in the locale's grouping; a text that is no count stays as it is. */
export function localCount(text: string, locale: string): string {
  if (!/^\d{1,3}(,\d{3})*$/.test(text)) return text;
  return localNumber(Number(text.replace(/,/g, '')), locale);
}

/** A count (a number, or a text as the listings write it) followed by its word: "3 bids", "1 enchère". */
export function countOf(plural: Plural, count: number | string, locale: string): string {
  const text = String(count);
  return `${localCount(text, locale)} ${pluralOf(plural, Number(text.replace(/,/g, '')), locale)}`;
}

/** A moment as a day and a time of day, without the year ("Jan 2, 2:40 PM", "2. Jan., 14:40"). */
export function dayAndTime(at: number, locale: string): string {
  return cached(`day ${locale}`, () => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' })).format(at);
}

/** Country names by locale and code: the country dialog names all seven sites each time it opens. */
const countryNames = new Map<string, string>();

/** A country's name in the locale's language, from its two-letter code. */
export function countryName(country: string, locale: string): string {
  const key = `${locale} ${country}`;
  let name = countryNames.get(key);
  if (name === undefined) {
    name = cached(`region ${locale}`, () => new Intl.DisplayNames(locale, { type: 'region' })).of(country.toUpperCase()) ?? country;
    countryNames.set(key, name);
  }
  return name;
}

/** A duration as the answers write it ("P2DT3H15M27S") in the language's short units. */
export function localTimeLeft(duration: string, messages: Messages): string {
  return formatTimeLeft(duration, messages.card.timeLeft);
}

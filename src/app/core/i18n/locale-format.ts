// Prices, counts, dates and the time left in the site's locale, through the platform's Intl.
// English sites keep the forms the listings were made with ("$1,628", "GBP1,628").
import type { Item } from '../catalogue';
import { formatTimeLeft } from '../market/format';
import { languageOfLocale } from './language';
import type { Messages, Plural } from './messages';

/** Intl's formatters are costly to make and a screen writes hundreds of prices: one per locale and kind. */
const formatters = new Map<string, Intl.NumberFormat | Intl.PluralRules | Intl.DateTimeFormat | Intl.DisplayNames>();

function cached<T extends Intl.NumberFormat | Intl.PluralRules | Intl.DateTimeFormat | Intl.DisplayNames>(key: string, make: () => T): T {
  let formatter = formatters.get(key) as T | undefined;
  if (!formatter) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter;
}

const CURRENCY_CODE = /^[A-Z]{3}$/;

/** The listing's price: on English sites as it was made, elsewhere in the locale's own form ("1.628 €", "1 628 €"). */
export function listingPrice(item: Item, locale: string): string {
  if (languageOfLocale(locale) === 'en') return item.currency + item.price;
  const { price, currency } = item.facts;
  const code = CURRENCY_CODE.test(currency) ? currency : '';
  const format = cached(`price ${locale} ${code}`, () =>
    new Intl.NumberFormat(locale, code ? { style: 'currency', currency: code, maximumFractionDigits: 0, minimumFractionDigits: 0 } : { maximumFractionDigits: 0 }),
  );
  return format.format(price);
}

/** A count as the listings write it ("1,234") in the locale's grouping; a text that is no count stays as it is. */
export function localCount(text: string, locale: string): string {
  if (!/^\d{1,3}(,\d{3})*$/.test(text)) return text;
  return cached(`count ${locale}`, () => new Intl.NumberFormat(locale)).format(Number(text.replace(/,/g, '')));
}

/** The word for a count in the locale's plural rules (French counts 0 as one). */
export function pluralOf(plural: Plural, count: number, locale: string): string {
  return cached(`plural ${locale}`, () => new Intl.PluralRules(locale)).select(count) === 'one' ? plural.one : plural.other;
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

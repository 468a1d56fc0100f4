// The forms of numbers in a site's locale, through the platform's Intl, as the app writes them on
// its screens and the gateway in its alerts: plurals, counts and prices.
import { SITES } from './sites';

export type Language = 'en' | 'de' | 'fr' | 'es';

/** A text that depends on a count: the form for one and the form for any other count. */
export interface Plural {
  one: string;
  other: string;
}

export function languageOfLocale(locale: string): Language {
  const language = locale.slice(0, 2);
  return language === 'de' || language === 'fr' || language === 'es' ? language : 'en';
}

const LOCALES = new Set(SITES.map((site) => site.locale));

/** One of the sites' locales; anything else (none, an unknown one, a value that is no text) reads as the United States'. */
export function siteLocale(value: unknown): string {
  return typeof value === 'string' && LOCALES.has(value) ? value : 'en-US';
}

type Formatter = Intl.NumberFormat | Intl.PluralRules | Intl.DateTimeFormat | Intl.DisplayNames;

/** Intl's formatters are costly to make and a screen writes hundreds of prices: one per locale and kind. */
const formatters = new Map<string, Formatter>();

export function cached<T extends Formatter>(key: string, make: () => T): T {
  let formatter = formatters.get(key) as T | undefined;
  if (!formatter) {
    formatter = make();
    formatters.set(key, formatter);
  }
  return formatter;
}

/** The word for a count in the locale's plural rules (French counts 0 as one). */
export function pluralOf(plural: Plural, count: number, locale: string): string {
  return cached(`plural ${locale}`, () => new Intl.PluralRules(locale)).select(count) === 'one' ? plural.one : plural.other;
}

/** A whole number in the locale's grouping ("1,234", "1.234"). */
export function localNumber(count: number, locale: string): string {
  return cached(`count ${locale}`, () => new Intl.NumberFormat(locale)).format(count);
}

const CURRENCY_CODE = /^[A-Z]{3}$/;

/** A price in the locale's own form, in whole units ("1.628 €", "1 628 €"); without a currency code, the number alone. */
export function localPrice(price: number, currency: string, locale: string): string {
  const code = CURRENCY_CODE.test(currency) ? currency : '';
  const format = cached(`price ${locale} ${code}`, () =>
    new Intl.NumberFormat(locale, code ? { style: 'currency', currency: code, maximumFractionDigits: 0, minimumFractionDigits: 0 } : { maximumFractionDigits: 0 }),
  );
  return format.format(price);
}

/**
 * A price as the site shows it: on English sites in the form the listings are made with ("$1,628"
 * in dollars, "GBP1,628" in any other currency), elsewhere in the locale's own form.
 */
export function sitePrice(price: number, currency: string, locale: string): string {
  if (languageOfLocale(locale) !== 'en') return localPrice(price, currency, locale);
  const whole = cached('price en', () => new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })).format(price);
  return (currency === 'USD' ? '$' : CURRENCY_CODE.test(currency) ? currency : '') + whole;
}

/*
 * Checks the language chosen for each site and the completeness of the translated tables. The
 * helper flattens a nested table into pairs of dotted path and text, and English, flattened the
 * same way, is what the German, French and Spanish tables are measured against. The type check
 * cannot see a text left blank or still in English, so these tests look for both.
 */
import { describe, expect, it } from 'vitest';
import { SITES, buildCategories } from '../catalogue';
import { languageOfLocale, loadMessages, localeOfSite } from './language';
import { en, type Messages } from './messages';

/** Every text of a table with its path, the parametrised ones written with sample values. */
function texts(table: unknown, path = ''): Array<[string, string]> {
  if (typeof table === 'string') return [[path, table]];
  // A text that takes fewer than three values ignores the rest, so favorites.minutes gives "1 min"
  // in English.
  if (typeof table === 'function') return [[path, String((table as (...parts: string[]) => string)('1', '2', '3'))]];
  return Object.entries(table as Record<string, unknown>).flatMap(([key, value]) => texts(value, path ? `${path}.${key}` : key));
}

// Texts a language writes as English does: names, and words both languages share.
const SAME_AS_ENGLISH: Record<string, readonly string[]> = {
  de: ['feeds.2984', 'tabs.bar', 'country.ok'],
  fr: ['country.ok', 'favorites.minutes'],
  es: ['favorites.minutes'],
};

describe('the interface’s languages', () => {
  // XX stands for no known site and must fall back to English.
  it.each([
    ['US', 'en'],
    ['GB', 'en'],
    ['AU', 'en'],
    ['ENCA', 'en'],
    ['FR', 'fr'],
    ['DE', 'de'],
    ['ES', 'es'],
    ['XX', 'en'],
  ])('site %s speaks %s', (siteID, language) => {
    expect(languageOfLocale(localeOfSite(siteID))).toBe(language);
  });

  it('knows every site', () => {
    expect(SITES.map((site) => localeOfSite(site.id))).toEqual(['en-US', 'en-GB', 'en-AU', 'en-CA', 'fr-FR', 'de-DE', 'es-ES']);
  });

  it('names every feed of the table in English', () => {
    for (const category of buildCategories()) expect(en.feeds[String(category.categoryID) as keyof Messages['feeds']]).toBe(category.label);
  });

  describe.each(['de', 'fr', 'es'] as const)('%s', (language) => {
    it('translates every text', async () => {
      const messages = await loadMessages(language);
      const english = new Map(texts(en));
      // A text is reported when it is blank, or when it equals the English one at its path without
      // being listed as shared. "OK" at country.ok therefore passes in German but would be
      // reported in Spanish.
      const left = texts(messages).filter(([path, text]) => !text.trim() || (english.get(path) === text && !SAME_AS_ENGLISH[language].includes(path)));
      expect(left).toEqual([]);
      // The comparison of lists depends on order, so a translated table must also keep its keys in
      // the order of the English one.
      expect(texts(messages).map(([path]) => path)).toEqual([...english.keys()]);
    });
  });
});

// The interface's language and locale follow the chosen site: German, French and Spanish on the
// sites of those countries, English with the country's own forms of dates and numbers elsewhere.
import { type Language, languageOfLocale } from '../../../../shared/locale-forms';
import { SITES } from '../../../../shared/sites';
import { en, type Messages } from './messages';

export { type Language, languageOfLocale };

/** The site's locale; an unknown site reads as the United States'. */
export function localeOfSite(siteID: string): string {
  return SITES.find((site) => site.id === siteID)?.locale ?? 'en-US';
}

function importMessages(language: Language): Promise<Messages> {
  switch (language) {
    case 'de':
      return import('./messages.de').then((module) => module.de);
    case 'fr':
      return import('./messages.fr').then((module) => module.fr);
    case 'es':
      return import('./messages.es').then((module) => module.es);
    default:
      return Promise.resolve(en);
  }
}

/** Each language's texts, asked for once; a load that failed is asked again next time. */
const loads = new Map<Language, Promise<Messages>>();

/** The texts of one language: English is always at hand, the others are loaded when a site first needs them. */
export function loadMessages(language: Language): Promise<Messages> {
  let load = loads.get(language);
  if (!load) {
    load = importMessages(language);
    loads.set(language, load);
    load.catch(() => loads.delete(language));
  }
  return load;
}

/** What the interface speaks: the site's locale and the texts of its language. */
export interface Speech {
  locale: string;
  messages: Messages;
}

/** What a listing card speaks: the locale and the card's texts. */
export interface CardSpeech {
  locale: string;
  messages: Pick<Messages, 'card'>;
}

export const ENGLISH: Speech = { locale: 'en-US', messages: en };

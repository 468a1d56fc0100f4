// The alerts' texts of every language, for the gateway, which writes each subscriber's alerts in
// the language its app speaks: one source with the app's own reminders (local notifications, the
// page's notifications and toasts), whose tables take theirs from the same files.
import { de } from './alert-texts.de';
import { en } from './alert-texts.en';
import { es } from './alert-texts.es';
import { fr } from './alert-texts.fr';
import type { AlertTexts } from './alert-words';
import { type Language, languageOfLocale, siteLocale } from './locale-forms';

const TEXTS: Readonly<Record<Language, AlertTexts>> = { en, de, fr, es };

export interface AlertSpeech {
  locale: string;
  texts: AlertTexts;
}

/**
 * What alerts for a subscriber speak, from the locale its app said. Read as untrusted: none (a
 * subscription of an app that did not say), one no site has, or anything that is no text is English
 * in the United States' forms.
 */
export function alertSpeech(locale: unknown): AlertSpeech {
  const known = siteLocale(locale);
  return { locale: known, texts: TEXTS[languageOfLocale(known)] };
}

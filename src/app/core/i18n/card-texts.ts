// A listing card's texts in each language, apart from the rest of each language's table: the index's
// early script (src/early/early.ts) carries these alone to paint the first cards in the site's words.
import type { Language } from './language';
import type { Plural } from './messages';

export interface CardTexts {
  favorite: string;
  bids: Plural;
  watching: Plural;
  /** An auction's time left, by its parts: days, hours, minutes. */
  timeLeft: (days: string, hours: string, minutes: string) => string;
  ended: string;
}

export const CARD_TEXTS: Readonly<Record<Language, CardTexts>> = {
  en: {
    favorite: 'Favorite',
    bids: { one: 'bid', other: 'bids' },
    watching: { one: 'watching', other: 'watching' },
    timeLeft: (days, hours, minutes) => `${days}d ${hours}h ${minutes}m`,
    ended: 'Ended',
  },
  de: {
    favorite: 'Favorit',
    bids: { one: 'Gebot', other: 'Gebote' },
    watching: { one: 'Beobachter', other: 'Beobachter' },
    timeLeft: (days, hours, minutes) => `${days}T ${hours}Std ${minutes}Min`,
    ended: 'Beendet',
  },
  fr: {
    favorite: 'Favori',
    bids: { one: 'enchère', other: 'enchères' },
    watching: { one: 'observateur', other: 'observateurs' },
    timeLeft: (days, hours, minutes) => `${days}j ${hours}h ${minutes}min`,
    ended: 'Terminée',
  },
  es: {
    favorite: 'Favorito',
    bids: { one: 'puja', other: 'pujas' },
    watching: { one: 'siguiendo', other: 'siguiendo' },
    timeLeft: (days, hours, minutes) => `${days}d ${hours}h ${minutes}min`,
    ended: 'Finalizada',
  },
};

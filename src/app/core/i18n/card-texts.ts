// A listing card's texts in each language, apart from the rest of each language's table: the index's
// early script (src/early/early.ts) carries these alone to paint the first cards in the site's words.
import { de } from '../../../../shared/alert-texts.de';
import { en } from '../../../../shared/alert-texts.en';
import { es } from '../../../../shared/alert-texts.es';
import { fr } from '../../../../shared/alert-texts.fr';
import type { Language, Plural } from '../../../../shared/locale-forms';

export interface CardTexts {
  favorite: string;
  bids: Plural;
  watching: Plural;
  /** An auction's time left, by its parts: days, hours, minutes. */
  timeLeft: (days: string, hours: string, minutes: string) => string;
  ended: string;
  /** The card of a favourite the marketplace no longer answers for. */
  unavailable: string;
}

const alerts = { en, de, fr, es };

export const CARD_TEXTS: Readonly<Record<Language, CardTexts>> = {
  en: {
    favorite: 'Favorite',
    bids: alerts.en.bids,
    watching: { one: 'watching', other: 'watching' },
    timeLeft: (days, hours, minutes) => `${days}d ${hours}h ${minutes}m`,
    ended: 'Ended',
    unavailable: 'No longer available',
  },
  de: {
    favorite: 'Favorit',
    bids: alerts.de.bids,
    watching: { one: 'Beobachter', other: 'Beobachter' },
    timeLeft: (days, hours, minutes) => `${days}T ${hours}Std ${minutes}Min`,
    ended: 'Beendet',
    unavailable: 'Nicht mehr verfügbar',
  },
  fr: {
    favorite: 'Favori',
    bids: alerts.fr.bids,
    watching: { one: 'observateur', other: 'observateurs' },
    timeLeft: (days, hours, minutes) => `${days}j ${hours}h ${minutes}min`,
    ended: 'Terminée',
    unavailable: 'Plus disponible',
  },
  es: {
    favorite: 'Favorito',
    bids: alerts.es.bids,
    watching: { one: 'siguiendo', other: 'siguiendo' },
    timeLeft: (days, hours, minutes) => `${days}d ${hours}h ${minutes}min`,
    ended: 'Finalizada',
    unavailable: 'Ya no está disponible',
  },
};

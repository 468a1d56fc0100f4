// The interface's texts in French, for the French site. French puts a no-break space before
// "?", ":" and "!" (a narrow one before "?").
import { CARD_TEXTS } from './card-texts';
import { fr as alerts } from '../../../../shared/alert-texts.fr';
import type { Messages } from './messages';

/**
 * Loaded through importMessages when French is first needed, so this table is not fetched for
 * other languages. The keys under `feeds` are category IDs written as strings, because feedLabel
 * looks them up with String(categoryID); a feed without a key here would show its English label.
 * The card's texts come from CARD_TEXTS, which the early script also paints from, so changing them
 * there keeps both in step. The reminder's texts are spread from the shared alerts, with only
 * `open` added here.
 */
export const fr: Messages = {
  feeds: {
    favorites: 'Favoris',
    watched: 'Les plus suivis',
    search: 'Recherche',
    '0': 'Tendances',
    '6000': 'Auto, moto',
    '10542': 'Immobilier',
    '1': 'Collections',
    '11700': 'Maison et jardin',
    '888': 'Articles de sport',
    '12576': 'Commerce et industrie',
    '45100': 'Souvenirs de célébrités',
    '1305': 'Billets et expériences',
    '2984': 'Bébé',
    '293': 'Électronique',
    '220': 'Jouets et loisirs',
    '179197': 'Cryptomonnaies',
  },
  tabs: { home: 'Accueil', search: 'Recherche', favorites: 'Favoris', categories: 'Catégories', bar: 'Onglets' },
  menu: { skipToContent: 'Aller au contenu', skipToTabs: 'Aller à la barre d’onglets', categories: 'Catégories', savedSearches: 'Recherches enregistrées' },
  header: { search: 'Rechercher', country: 'Pays' },
  offline: 'Vous êtes hors ligne. Les annonces se chargeront dès le retour de la connexion.',
  feed: {
    more: 'plus',
    loading: 'Chargement',
    failed: 'Impossible de charger ces annonces',
    retry: 'Réessayer',
    // The noun is fixed in the plural, so the wording suits two feeds or more: 3 gives 'Impossible
    // de charger 3 rubriques'.
    severalFailed: (count) => `Impossible de charger ${count} rubriques`,
    retryAll: 'Tout réessayer',
  },
  card: CARD_TEXTS.fr,
  category: {
    follow: 'Suivre cette recherche',
    order: 'Tri',
    mostBids: 'Plus d’enchères',
    endingSoonest: 'Fin la plus proche',
    emptySearch: 'Que recherchez-vous\u202f?',
    nothingFound: 'Aucun résultat',
    unknown: 'Cette catégorie n’existe pas',
  },
  favorites: {
    remindMe: 'Me le rappeler avant la fin',
    off: 'Non',
    // The abbreviation is the same for one and for many, so a plain function does where other
    // counts need a pair of forms.
    minutes: (count) => `${count} min`,
    hour: '1 heure',
    none: 'Vous n’avez aucun favori',
    // `when` is put in as it is given, so it must already be in French form: '2 janv., 14:40' ends
    // the line as written. The no-break space keeps the colon from starting a new line.
    lastUpdated: (when) => `Dernière mise à jour\u00a0: ${when}`,
  },
  history: {
    heading: 'Historique',
    newListings: { one: 'nouvelle', other: 'nouvelles' },
    see: 'Voir',
    delete: 'Supprimer',
  },
  country: { header: 'Pays', ok: 'OK', cancel: 'Annuler' },
  saved: {
    header: 'Enregistrée',
    message: 'Vous venez d’enregistrer cette recherche. Retrouvez-la dans Catégories > Recherches enregistrées.',
    ok: 'OK',
  },
  notSaved: {
    header: 'Non enregistré sur cet appareil',
    favorites: 'Le stockage de cet appareil est plein ou désactivé\u00a0: vos favoris ne seront conservés que jusqu’à la fermeture de l’app.',
    search: 'Le stockage de cet appareil est plein ou désactivé\u00a0: cette recherche ne restera enregistrée que jusqu’à la fermeture de l’app.',
    ok: 'OK',
  },
  reminder: { ...alerts.reminder, open: 'Ouvrir' },
  update: { ready: 'Une nouvelle version de Lotmira est prête', reload: 'Recharger' },
  rating: {
    header: 'Vous aimez Lotmira\u202f?',
    message: 'Voulez-vous la noter dans la boutique d’applications\u202f? Cela ne prend qu’un instant et nous aide beaucoup.',
    rateNow: 'Noter maintenant',
    later: 'Me le rappeler plus tard',
    decline: 'Non merci',
  },
};

// The texts of the interface in English, the language of the sites outside Germany, France and
// Spain. Every other language's table has this one's type, so a text missing from one of them,
// or one it has and this one lacks, fails the type check and the build.
import { CARD_TEXTS } from './card-texts';
import { en as alerts } from '../../../../shared/alert-texts.en';
import type { Plural } from '../../../../shared/locale-forms';

export type { Plural };

export const en = {
  /** Feed labels by feed key: the fixed feeds and the marketplace categories by number. */
  feeds: {
    favorites: 'Favorites',
    watched: 'Most Watched',
    search: 'Search',
    '0': 'Trending',
    '6000': 'Motors',
    '10542': 'Real Estate',
    '1': 'Collectibles',
    '11700': 'Home & Garden',
    '888': 'Sporting Goods',
    '12576': 'Business & Industrial',
    '45100': 'Entertainment Memorabilia',
    '1305': 'Tickets & Experiences',
    '2984': 'Baby',
    '293': 'Electronics',
    '220': 'Toys & Hobbies',
    '179197': 'Cryptocurrencies',
  },
  tabs: { home: 'Home', search: 'Search', favorites: 'Favorites', categories: 'Categories', bar: 'Tabs' },
  menu: { skipToContent: 'Skip to the content', skipToTabs: 'Skip to the tab bar', categories: 'Categories', savedSearches: 'Saved Searches' },
  header: { search: 'Search', country: 'Country' },
  offline: "You're offline. Listings will load when the connection is back.",
  feed: {
    more: 'more',
    loading: 'Loading',
    failed: "Couldn't load these listings",
    retry: 'Retry',
    /** Home, when several of its sections could not be loaded. */
    severalFailed: (count: string) => `${count} sections couldn't be loaded`,
    retryAll: 'Retry all',
  },
  card: CARD_TEXTS.en,
  category: {
    follow: 'Follow this Search',
    order: 'Order',
    mostBids: 'Most bids',
    endingSoonest: 'Ending soonest',
    emptySearch: 'What you are looking for?',
    nothingFound: 'Nothing has been found',
    unknown: 'No such category',
  },
  favorites: {
    remindMe: 'Remind me before it ends',
    off: 'Off',
    minutes: (count: string) => `${count} min`,
    hour: '1 hour',
    none: 'You have no favorites',
    lastUpdated: (when: string) => `Last updated ${when}`,
  },
  history: {
    heading: 'History',
    newListings: { one: 'new', other: 'new' } satisfies Plural,
    see: 'See',
    delete: 'Delete',
  },
  country: { header: 'Country', ok: 'OK', cancel: 'Cancel' },
  saved: {
    header: 'Saved',
    message: 'You just saved this search. Go to Categories > Saved Searches to view it again',
    ok: 'Ok',
  },
  notSaved: {
    header: 'Not saved on this device',
    favorites: 'The storage of this device is full or turned off, so your favorites last only until the app is closed.',
    search: 'The storage of this device is full or turned off, so this search is saved only until the app is closed.',
    ok: 'Ok',
  },
  reminder: { ...alerts.reminder, open: 'Open' },
  update: { ready: 'A new version of Lotmira is ready', reload: 'Reload' },
  rating: {
    header: 'Enjoying Lotmira?',
    message: 'Would you rate it in the store? It takes a moment and helps us a lot.',
    rateNow: 'Rate now',
    later: 'Remind me later',
    decline: 'No, thanks',
  },
};

/** The interface's texts in one language. */
export type Messages = typeof en;

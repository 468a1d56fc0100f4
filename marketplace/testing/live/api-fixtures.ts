// Recorded answers of today's APIs for the stand-in, in the documented shapes: a pool of item
// summaries under the children of the app's twelve top-level categories, and their category tree.
// One summary is written out in full; the others are made alike from their place in the pool.
import { START } from '../test-moment';

export type Summary = Record<string, unknown> & { legacyItemId: string; title: string; bidCount?: number; buyingOptions: string[] };

export interface ChildCategory {
  categoryId: string;
  categoryName: string;
  /** Leaf categories below it: the tree's measure of its size. */
  leaves: number;
  listings: number;
}

export interface TopCategory {
  categoryId: string;
  categoryName: string;
  children: ChildCategory[];
}

const HOUR = 3_600_000;

/** A summary as the search answers it on EBAY_US, with the affiliate header set. */
export const RECORDED_SUMMARY: Summary = {
  itemId: 'v1|187654321098|0',
  title: 'New 1967 Ford Mustang fastback project car',
  leafCategoryIds: ['6001'],
  categories: [{ categoryId: '6001', categoryName: 'Cars & Trucks' }, { categoryId: '6000', categoryName: 'eBay Motors' }],
  image: { imageUrl: 'https://i.ebayimg.test/images/g/mustang/s-l1600.jpg' },
  thumbnailImages: [{ imageUrl: 'https://i.ebayimg.test/images/g/mustang/s-l225.jpg' }],
  price: { value: '18250.50', currency: 'USD' },
  currentBidPrice: { value: '18250.50', currency: 'USD' },
  bidCount: 1234,
  buyingOptions: ['AUCTION'],
  itemEndDate: new Date(START + 2 * 24 * HOUR + 3 * HOUR + 15 * 60_000 + 27_000).toISOString(),
  itemCreationDate: new Date(START - 5 * 24 * HOUR).toISOString(),
  itemWebUrl: 'https://www.ebay.com/itm/187654321098',
  itemAffiliateWebUrl: 'https://www.ebay.com/itm/187654321098?mkevt=1&mkcid=1&mkrid=711-53200-19255-0&campid=5338999999&toolid=10001',
  itemLocation: { postalCode: '787**', country: 'US', stateOrProvince: 'TX', city: 'Austin' },
  seller: { username: 'classic_cars_tx', feedbackPercentage: '99.8', feedbackScore: 5210 },
  legacyItemId: '187654321098',
  watchCount: 87,
};

const TOP: ReadonlyArray<readonly [id: string, name: string]> = [
  ['6000', 'eBay Motors'], ['10542', 'Real Estate'], ['1', 'Collectibles'], ['11700', 'Home & Garden'],
  ['888', 'Sporting Goods'], ['12576', 'Business & Industrial'], ['45100', 'Entertainment Memorabilia'],
  ['1305', 'Tickets & Experiences'], ['2984', 'Baby'], ['293', 'Consumer Electronics'], ['220', 'Toys & Hobbies'],
  ['179197', 'Cryptocurrency'],
];

/** Collectibles' largest child holds more than two windows of listings, for the paging tests. */
export const LARGE_CHILD = '1100';
export const LARGE_CHILD_LISTINGS = 450;

/** Children with numbers of their own: Motors' Cars & Trucks (the recorded summary's) and the large one. */
const LARGEST_CHILDREN: Record<string, string> = { '6000': '6001', '1': LARGE_CHILD };

/** Five children each; their sizes differ so that the largest four are known. */
export const TOP_CATEGORIES: readonly TopCategory[] = TOP.map(([categoryId, categoryName], top) => ({
  categoryId,
  categoryName,
  children: [3, 9, 1, 27, 5].map((leaves, k) => {
    const largest = k === 3 && LARGEST_CHILDREN[categoryId];
    const id = largest || String(900_000 + top * 10 + k);
    return { categoryId: id, categoryName: `${categoryName} ${k + 1}`, leaves, listings: id === LARGE_CHILD ? LARGE_CHILD_LISTINGS : 12 };
  }),
}));

export const CRYPTO = '179197';

const WORDS = ['vintage', 'rare', 'new', 'lot', 'signed', 'boxed', 'original', 'set'];
const PLACES = [
  { postalCode: '112**', country: 'US', stateOrProvince: 'NY', city: 'Brooklyn' },
  { postalCode: 'SW1', country: 'GB' },
  { postalCode: '2000', country: 'AU', stateOrProvince: 'NSW', city: 'Sydney' },
  { postalCode: '10115', country: 'DE', city: 'Berlin' },
];

/** The n-th summary of a child category: bids scattered so that no window comes ranked already. */
function summary(top: TopCategory, child: ChildCategory, n: number, serial: number): Summary {
  const legacyItemId = String(300_000_000_000 + serial);
  const bids = (serial * 7919) % 211;
  const crypto = top.categoryId === CRYPTO;
  const withBin = serial % 5 === 0;
  const value = (10 + ((serial * 37) % 900) + 0.49).toFixed(2);
  return {
    itemId: `v1|${legacyItemId}|0`,
    legacyItemId,
    title: `${WORDS[serial % WORDS.length]} ${child.categoryName} listing ${n + 1}`,
    categories: [{ categoryId: child.categoryId, categoryName: child.categoryName }],
    image: { imageUrl: `https://i.ebayimg.test/images/g/${legacyItemId}/s-l1600.jpg` },
    price: { value: withBin ? (Number(value) * 2).toFixed(2) : value, currency: 'USD' },
    ...(crypto ? {} : { currentBidPrice: { value, currency: 'USD' }, bidCount: bids }),
    buyingOptions: crypto ? ['CLASSIFIED_AD'] : withBin ? ['AUCTION', 'FIXED_PRICE'] : ['AUCTION'],
    itemEndDate: new Date(START + (1 + (serial % 90)) * HOUR + 60_000 * (serial % 60)).toISOString(),
    itemCreationDate: new Date(START - 3 * 24 * HOUR).toISOString(),
    itemWebUrl: `https://www.ebay.com/itm/${legacyItemId}`,
    itemLocation: PLACES[serial % PLACES.length],
    ...(serial % 3 === 0 ? { watchCount: (serial * 13) % 500 } : {}),
  };
}

/** Every summary of the pool with the top-level category it sits under, the recorded one first. */
export const POOL: ReadonlyArray<{ top: string; child: string; summary: Summary }> = [
  { top: '6000', child: '6001', summary: RECORDED_SUMMARY },
  ...TOP_CATEGORIES.flatMap((top) => {
    let serial = Number(top.categoryId) * 1000;
    return top.children.flatMap((child) => Array.from({ length: child.listings }, (_, n) => ({ top: top.categoryId, child: child.categoryId, summary: summary(top, child, n, serial++) })));
  }),
];

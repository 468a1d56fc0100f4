// Today's entries read as listings: every field from its documented place, wrong types as missing.
import { describe, expect, it } from 'vitest';
import { siteByGlobalId } from '../sites';
import { START } from '../testing/test-marketplace';
import { listingOf, listingsOf } from './listing-of';
import { RECORDED_SUMMARY } from '../testing/live/api-fixtures';

/**
 * The site decides two things an entry may leave open: the currency of an amount that names none,
 * and the language country names are written in. DE is here so that some cases get German names.
 */
const US = siteByGlobalId('EBAY-US')!;
const DE = siteByGlobalId('EBAY-DE')!;

describe('listings from today’s entries', () => {
  it('read every field of a recorded summary', () => {
    // The text amount becomes the number 18250.5. `toEqual` treats an undefined property like a
    // missing one, so the undefined prices say the recording yields none. `objectContaining`
    // leaves the other picture sizes unchecked.
    expect(listingOf(RECORDED_SUMMARY, US, START, false)).toEqual({
      itemId: '187654321098', title: RECORDED_SUMMARY.title, site: US, categoryId: 6001, categoryName: 'Cars & Trucks',
      listingType: 'Auction', active: true, startTime: START - 5 * 86_400_000, endTime: Date.parse(RECORDED_SUMMARY['itemEndDate'] as string),
      currency: 'USD', price: 18250.5, buyItNowPrice: undefined, shippingCost: undefined, bidCount: 1234, watchCount: 87,
      country: 'US', location: 'Austin,TX,USA', place: 'Austin, TX', viewItemURL: 'https://www.ebay.com/itm/187654321098',
      pictures: expect.objectContaining({ gallery: 'https://i.ebayimg.test/images/g/mustang/s-l1600.jpg', full: ['https://i.ebayimg.test/images/g/mustang/s-l1600.jpg'] }),
    });
    expect(listingOf(RECORDED_SUMMARY, US, START, true)?.viewItemURL).toBe(RECORDED_SUMMARY['itemAffiliateWebUrl']);
  });

  // Only AUCTION and FIXED_PRICE decide the type, so BEST_OFFER changes nothing. The last row is a
  // bare text, which counts as an empty list and so falls to FixedPrice.
  it.each([
    [['AUCTION'], 'Auction'],
    [['AUCTION', 'FIXED_PRICE', 'BEST_OFFER'], 'AuctionWithBIN'],
    [['FIXED_PRICE'], 'FixedPrice'],
    ['AUCTION', 'FixedPrice'],
  ])('call buying options %j a listing of type %s', (buyingOptions, type) => {
    expect(listingOf({ ...RECORDED_SUMMARY, buyingOptions }, US, START, false)?.listingType).toBe(type);
  });

  it('take the buy-it-now price from the fixed price, and the current price from the bid', () => {
    const listing = listingOf({ ...RECORDED_SUMMARY, buyingOptions: ['AUCTION', 'FIXED_PRICE'], price: { value: '99.00', currency: 'EUR' }, currentBidPrice: { value: '41.5', currency: 'EUR' } }, DE, START, false);
    expect([listing?.price, listing?.buyItNowPrice, listing?.currency]).toEqual([41.5, 99, 'EUR']);
    // The value 12 is a number, and amounts are read only from texts, so neither price is found:
    // the price falls to 0 and the currency to the site's own.
    expect(listingOf({ ...RECORDED_SUMMARY, currentBidPrice: undefined, price: { value: 12 } }, US, START, false)).toMatchObject({ price: 0, currency: 'USD' });
  });

  // A postal code is not read, so the second row has only its country, which then stands in for
  // the place too. The code "usa" fails the check for two capital letters and gets no name.
  it.each([
    [{ city: 'Austin', stateOrProvince: 'TX', country: 'US' }, US, 'Austin,TX,USA', 'Austin, TX'],
    [{ postalCode: 'SW1', country: 'GB' }, US, 'United Kingdom', 'United Kingdom'],
    [{ city: 'Berlin', country: 'DE' }, DE, 'Berlin,Deutschland', 'Berlin'],
    [{ city: 'Lyon', country: 'FR' }, DE, 'Lyon,Frankreich', 'Lyon'],
    [{ country: 'usa' }, US, '', ''],
    ['Austin', US, '', ''],
  ])('write the location %j as Finding and the by-ID call did', (itemLocation, site, location, place) => {
    expect(listingOf({ ...RECORDED_SUMMARY, itemLocation }, site, START, false)).toMatchObject({ location, place });
  });

  // An ended listing's end time is the earlier of its end date and now: START - 1 stays as it is,
  // while the later recorded date of the out-of-stock row is cut back to START.
  it.each([
    ['an end date passed', { itemEndDate: new Date(START - 1).toISOString() }, START - 1],
    ['out of stock before its end date', { estimatedAvailabilities: [{ estimatedAvailabilityStatus: 'OUT_OF_STOCK' }] }, START],
  ])('count a listing %s as ended, with no time left', (_case, fields, endTime) => {
    expect(listingOf({ ...RECORDED_SUMMARY, ...fields }, US, START, false)).toMatchObject({ active: false, endTime });
  });

  it('take the legacy number from "v1|…|0" when there is no legacy ID, and the first thumbnail when there is no image', () => {
    const listing = listingOf({ ...RECORDED_SUMMARY, legacyItemId: undefined, image: undefined, additionalImages: [{ imageUrl: 'https://i.test/b.jpg' }] }, US, START, false);
    expect(listing?.itemId).toBe('187654321098');
    expect(listing?.pictures).toMatchObject({ superSize: 'https://i.ebayimg.test/images/g/mustang/s-l225.jpg', full: ['https://i.ebayimg.test/images/g/mustang/s-l225.jpg', 'https://i.test/b.jpg'] });
  });

  it('leave out entries that are not listings, and read wrong types as missing', () => {
    // The first eight entries lack a usable number or title and are dropped. The ninth has both,
    // so it stays, with each mistyped field at its default.
    const entries = [null, 7, 'x', [], { title: 'no number' }, { legacyItemId: '12' }, { ...RECORDED_SUMMARY, title: 5 }, { ...RECORDED_SUMMARY, legacyItemId: '../1' , itemId: 'x' },
      { ...RECORDED_SUMMARY, bidCount: '12', watchCount: -1, categories: 'Cars', price: '5', currentBidPrice: { value: 'NaN' }, itemWebUrl: 7 }];
    const listings = listingsOf(entries, US, START, false);
    expect(listings).toHaveLength(1);
    // An unreadable bid count becomes 0, but an unreadable watch count stays undefined.
    expect(listings[0]).toMatchObject({ bidCount: 0, watchCount: undefined, categoryId: 0, price: 0, viewItemURL: '' });
    expect(listingsOf({ not: 'a list' }, US, START, false)).toEqual([]);
  });
});

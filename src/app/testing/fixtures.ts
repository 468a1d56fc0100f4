// Small answers of the three marketplace operations, in the shapes the services gave.

export function findingItem(id: string, overrides: Record<string, unknown> = {}) {
  // In this shape each field is a list of one and numbers are strings. `overrides` is spread last
  // and replaces whole top-level fields: passing `sellingStatus` to change the price also loses
  // the bid count and time left unless they are given again.
  return {
    itemId: [id],
    title: [`Vintage brass lamp ${id}`],
    globalId: ['EBAY-US'],
    galleryURL: [`https://img.test/${id}/gallery.jpg`],
    viewItemURL: [`https://www.ebay.com/itm/${id}`],
    location: ['Brooklyn,NY,USA'],
    country: ['US'],
    sellingStatus: [{
      currentPrice: [{ '@currencyId': 'USD', __value__: '1234567.5' }],
      bidCount: ['1234'],
      sellingState: ['Active'],
      timeLeft: ['P2DT3H15M27S'],
    }],
    listingInfo: [{ listingType: ['Auction'], startTime: ['2026-12-17T10:00:00.000Z'], endTime: ['2026-12-24T10:00:00.000Z'], watchCount: ['23'] }],
    pictureURLSuperSize: [`https://img.test/${id}/800.jpg`],
    ...overrides,
  };
}

/**
 * Without `items` the answer has a count of '0' and no `item` key, while an empty array gives the
 * same count with an empty `item` list. A null `totalPages` leaves out the pagination block; the
 * default '12' fits 120 entries at 10 a page.
 */
export function findingAnswer(items: unknown[] | undefined, totalPages: string | null = '12') {
  return {
    findItemsAdvancedResponse: [{
      ack: ['Success'],
      version: ['1.13.0'],
      timestamp: ['2026-12-22T12:00:00.000Z'],
      searchResult: [items ? { '@count': String(items.length), item: items } : { '@count': '0' }],
      ...(totalPages === null ? {} : {
        paginationOutput: [{ pageNumber: ['1'], entriesPerPage: ['10'], totalPages: [totalPages], totalEntries: ['120'] }],
      }),
    }],
  };
}

/**
 * Here the fields are plain values rather than lists, but numbers are still strings.
 */
export function watchedItem(id: string) {
  return {
    itemId: id,
    title: `Signed poster ${id}`,
    viewItemURL: `https://www.ebay.co.uk/itm/${id}`,
    globalId: 'EBAY-GB',
    timeLeft: 'P0DT0H30M0S',
    primaryCategoryId: '45100',
    buyItNowPrice: { '@currencyId': 'GBP', __value__: '12.50' },
    currentPrice: { '@currencyId': 'GBP', __value__: '3.0' },
    imageURL: `https://img.test/${id}/image.jpg`,
    watchCount: '12345',
    country: 'GB',
  };
}

export function watchedAnswer(ids: string[]) {
  return {
    getMostWatchedItemsResponse: {
      ack: 'Success',
      version: '1.5.0',
      timestamp: '2026-12-22T12:00:00.000Z',
      itemRecommendations: { item: ids.map(watchedItem) },
    },
  };
}

/**
 * Names are capitalised here, and the price and bid count are real numbers. The time left has no
 * day part, unlike in the other two shapes.
 */
export function shoppingItem(id: string) {
  return {
    ItemID: id,
    Title: `Lego set ${id}`,
    ViewItemURLForNaturalSearch: `https://www.ebay.de/itm/${id}`,
    GalleryURL: `https://img.test/${id}/g.jpg`,
    PictureURL: [`https://img.test/${id}/p.jpg`],
    ConvertedCurrentPrice: { Value: 41.5, CurrencyID: 'EUR' },
    BidCount: 0,
    TimeLeft: 'PT5H2M1S',
    Location: 'Berlin, Berlin',
    Country: 'DE',
    ListingStatus: 'Active',
    EndTime: '2026-12-23T10:00:00.000Z',
  };
}

/**
 * The items sit at the top level, in the order of `ids`, with no wrapper named after the
 * operation.
 */
export function shoppingAnswer(ids: string[]) {
  return { Timestamp: '2026-12-22T12:00:00.000Z', Ack: 'Success', Build: 'E1293_CORE', Version: '1293', Item: ids.map(shoppingItem) };
}

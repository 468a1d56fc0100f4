// A listing's page and its pictures, where the source serves its own (the generated catalogue);
// the former SVG address of a picture, kept in stored favourites, moves to its JPEG file.
import { LISTING_PAGE_POLICY, listingPage } from '../listing-page';
import { siteByHost } from '../sites';
import type { ListingPages } from '../source';
import { type Reply, textReply } from '../reply';

const LISTING_PAGE = /^\/((?:www|m)\.[a-z.]{3,30})\/itm\/(\d{12})$/;
const PICTURE = /^\/images\/g\/(\d{12})\/(\d)\/s-l(\d{2,4})\.jpg$/;
/** Where pictures were SVG files: addresses kept in stored records (favourites as last seen). */
const SVG_PICTURE = /^(\/images\/g\/\d{12}\/\d\/s-l\d{2,4})\.svg$/;
const PICTURE_CACHE = 'public, max-age=86400';

/** The answer for a page or picture path; none for any other path. */
export function pageRoute(served: ListingPages, path: string, clock: () => number): Reply | Promise<Reply> | undefined {
  const pageMatch = LISTING_PAGE.exec(path);
  if (pageMatch) return page(served, pageMatch, clock);
  const pictureMatch = PICTURE.exec(path);
  if (pictureMatch) return picture(served, pictureMatch, clock);
  const svgMatch = SVG_PICTURE.exec(path);
  if (svgMatch) return { status: 301, headers: { location: `${svgMatch[1]}.jpg`, 'cache-control': PICTURE_CACHE } };
  return undefined;
}

function page(served: ListingPages, match: RegExpExecArray, clock: () => number): Reply {
  const listing = served.listing(match[2], clock());
  if (!listing || listing.site !== siteByHost(match[1])) return textReply(404, 'No such listing.');
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': LISTING_PAGE_POLICY, 'cache-control': 'no-store' },
    body: listingPage(listing, clock()),
  };
}

async function picture(served: ListingPages, match: RegExpExecArray, clock: () => number): Promise<Reply> {
  const jpeg = await served.picture(match[1], Number(match[2]), Number(match[3]), clock());
  if (jpeg === undefined) return textReply(404, 'No such picture.');
  return {
    status: 200,
    headers: { 'content-type': 'image/jpeg', 'content-length': String(jpeg.length), 'cache-control': PICTURE_CACHE, 'content-security-policy': "default-src 'none'" },
    body: jpeg,
  };
}

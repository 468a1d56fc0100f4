// The affiliate redirect on today's marketplace: it leads only to https listing pages on the seven
// sites' hosts (`/itm/<item>` or `/itm/<title>/<item>`, as the sites write them), never to another
// page there such as the sign-in page, whose own redirect parameter leads anywhere. It adds today's
// affiliate parameters (the site's rotation ID, the campaign, the tool ID and the reference) when
// a campaign is set.
import { listingAddress, redirectTo, refused } from '../affiliate';
import type { Reply } from '../http-io';
import { siteByHost } from '../sites';
import type { LiveSettings } from './settings';

/** A listing page's path: the item number, after the title the sites put before it or not. */
const LISTING_PATH = /^\/itm\/(?:[A-Za-z0-9._~%-]{1,300}\/)?\d{1,19}$/;

export function liveRedirect(params: URLSearchParams, affiliate: LiveSettings['affiliate']): Reply {
  const address = listingAddress(params);
  if (!(address instanceof URL)) return address;
  const site = siteByHost(address.hostname);
  if (address.protocol !== 'https:' || !site || address.port !== '' || address.username !== '' || address.password !== '' || !LISTING_PATH.test(address.pathname)) {
    return refused('is not a listing page of the marketplace');
  }
  if (affiliate) {
    const query = address.searchParams;
    query.set('mkevt', '1');
    query.set('mkcid', '1');
    query.set('mkrid', site.rotationId);
    query.set('campid', affiliate.campaign);
    query.set('toolid', '10001');
    if (affiliate.reference) query.set('customid', affiliate.reference);
  }
  return redirectTo(address);
}

/** The header that makes today's answers carry affiliate listing addresses. */
export function endUserContext(affiliate: LiveSettings['affiliate']): string | undefined {
  if (!affiliate) return undefined;
  const reference = affiliate.reference ? `,affiliateReferenceId=${affiliate.reference}` : '';
  return `affiliateCampaignId=${affiliate.campaign}${reference}`;
}

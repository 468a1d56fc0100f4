// The affiliate network's two routes: the redirect that a listing link goes through, and the
// impression picture that listing screens fetch.
import { type Reply, textReply } from './http-io';

/**
 * Redirects to the address in "mpre", the link's last parameter. Only addresses on this
 * marketplace are followed: a redirect to any address given would let anyone borrow our links.
 */
export function affiliateRedirect(params: URLSearchParams, ownOrigins: readonly string[]): Reply {
  const address = listingAddress(params);
  if (!(address instanceof URL)) return address;
  if (!ownOrigins.includes(address.origin)) return refused('is not on this marketplace');
  return redirectTo(address);
}

/** The address in "mpre", or the answer that refuses it. */
export function listingAddress(params: URLSearchParams): URL | Reply {
  const target = params.get('mpre');
  if (!target) return refused('is missing');
  let address: URL;
  try {
    address = new URL(target);
  } catch {
    return refused('is not an address');
  }
  // A user name before the host ("http://evil.example@…") shows the reader another site's name.
  return address.username || address.password ? refused('carries a user name') : address;
}

export function refused(reason: string): Reply {
  return textReply(400, `The listing address ("mpre") ${reason}.`);
}

export function redirectTo(address: URL): Reply {
  return { status: 302, headers: { location: address.href, 'cache-control': 'no-store' } };
}

const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A transparent 1×1 picture, never cached, so that every impression reaches us. */
export function impressionPixel(): Reply {
  return { status: 200, headers: { 'content-type': 'image/gif', 'cache-control': 'no-store' }, body: PIXEL };
}

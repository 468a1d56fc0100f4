import { originOf } from './picture-origins';

/**
 * A listing's picture as the card loads it: an address on one of the allowed picture origins, or an
 * embedded picture. Anything else a broken or hostile service sent (a script or page address, a
 * picture on some other host) loads nothing: the card shows its empty picture, no request is made,
 * and the browser has no policy violation to report.
 */
export function pictureAddress(image: string, origins: ReadonlySet<string>): string {
  if (/^data:image\//i.test(image)) return image;
  const origin = originOf(image);
  return origin !== undefined && origins.has(origin) && /^https?:\/\//i.test(image) ? image : '';
}

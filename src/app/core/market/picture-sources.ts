// A card's picture offered in the sizes the service has, so the browser fetches the one of the size
// the card shows (a Home card on a phone takes the 400 pixel one, not the 800). The picture chain's
// address stays the card's source, which a browser without these attributes, or a listing that
// offers one size, loads as before.
import type { Item } from '../catalogue';
import { pictureAddress } from './picture-address';

/**
 * The width a card's picture is shown at: a compact card is one of two or more columns of at most
 * about 320 pixels, a full one a single column on a phone and at most about 580 pixels beside others.
 */
const SHOWN_WIDTH = { compact: 'min(50vw, 320px)', full: 'min(100vw, 580px)' };

export interface PictureSources {
  srcset: string | null;
  sizes: string | null;
}

/** The `srcset` and `sizes` of a card's picture, over the sizes on allowed origins; nulls when fewer than two are. */
export function pictureSources(item: Pick<Item, 'pictures'>, origins: ReadonlySet<string>, compact: boolean): PictureSources {
  const allowed = (item.pictures ?? []).filter(({ address }) => pictureAddress(address, origins) === address && !/[\s,]/.test(address));
  if (allowed.length < 2) return { srcset: null, sizes: null };
  return {
    srcset: allowed.map(({ address, width }) => `${address} ${width}w`).join(', '),
    sizes: compact ? SHOWN_WIDTH.compact : SHOWN_WIDTH.full,
  };
}

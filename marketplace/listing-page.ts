// The listing's own page, where the affiliate redirect leads: a small HTML page in the site's
// language. Every listing field is escaped; the page runs no script.
import type { Listing } from './source';
import type { Language } from './sites';

/**
 * Labels go into the page without escapeHtml, so a new text must not contain markup characters
 * such as < or &. The type requires every label in every language.
 */
const LABELS: Record<Language, Record<'bids' | 'watchers' | 'left' | 'ended' | 'location' | 'number' | 'buyItNow' | 'shipping' | 'free', string>> = {
  en: { bids: 'bids', watchers: 'watchers', left: 'Time left', ended: 'This listing has ended.', location: 'Item location', number: 'Item number', buyItNow: 'Buy It Now', shipping: 'Shipping', free: 'Free' },
  fr: { bids: 'enchères', watchers: 'observateurs', left: 'Temps restant', ended: 'Cette annonce est terminée.', location: "Lieu où se trouve l'objet", number: "Numéro de l'objet", buyItNow: 'Achat immédiat', shipping: 'Livraison', free: 'Gratuite' },
  de: { bids: 'Gebote', watchers: 'Beobachter', left: 'Restzeit', ended: 'Dieses Angebot wurde beendet.', location: 'Artikelstandort', number: 'Artikelnummer', buyItNow: 'Sofort-Kaufen', shipping: 'Versand', free: 'Kostenlos' },
  es: { bids: 'pujas', watchers: 'seguidores', left: 'Tiempo restante', ended: 'Este anuncio ha finalizado.', location: 'Ubicación del artículo', number: 'Número de artículo', buyItNow: '¡Cómpralo ya!', shipping: 'Envío', free: 'Gratis' },
};

/** Only what the page itself sets: its own pictures and inline style, no script. */
export const LISTING_PAGE_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'";

/**
 * Must cover the same characters as the pattern in escapeHtml: one found there but missing here
 * would be written as "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the & of an inserted entity is not escaped again: a<b & c becomes
 * a&lt;b &amp; c. Both quotes are covered because the page also puts fields inside attributes.
 */
export function escapeHtml(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/**
 * Rounds down to whole minutes and never goes below zero. 1,563 minutes gives 1 day and 26 % 24 =
 * 2 hours, "1d 2h"; 125 minutes gives "2h 5m"; the last minute shows "0h 0m".
 */
function remaining(endTime: number, now: number): string {
  const minutes = Math.max(0, Math.floor((endTime - now) / 60_000));
  const [days, hours] = [Math.floor(minutes / 1440), Math.floor(minutes / 60) % 24];
  return days > 0 ? `${days}d ${hours}h` : `${hours}h ${minutes % 60}m`;
}

export function listingPage(listing: Listing, now: number): string {
  const { site } = listing;
  const labels = LABELS[site.language];
  // The site decides how the number is written, the listing decides the currency. Intl throws a
  // RangeError on a malformed currency code, which would fail the whole page.
  const amount = (value: number) => new Intl.NumberFormat(`${site.language}-${site.country}`, { style: 'currency', currency: listing.currency }).format(value);
  // Each row is finished HTML, so listing values are escaped here and not again when joined.
  // Optional fields are tested against undefined, which keeps zero meaningful: 0 watchers is
  // shown, and a shipping cost of 0 reads as free. The active flag, not the clock, decides between
  // time left and ended.
  const rows = [
    listing.active ? `${escapeHtml(listing.bidCount)} ${labels.bids} · ${labels.left}: ${escapeHtml(remaining(listing.endTime, now))}` : labels.ended,
    listing.watchCount === undefined ? '' : `${escapeHtml(listing.watchCount)} ${labels.watchers}`,
    listing.buyItNowPrice === undefined ? '' : `${labels.buyItNow}: ${escapeHtml(amount(listing.buyItNowPrice))}`,
    listing.shippingCost === undefined ? '' : `${labels.shipping}: ${listing.shippingCost > 0 ? escapeHtml(amount(listing.shippingCost)) : labels.free}`,
    `${labels.location}: ${escapeHtml(listing.place)}`,
    `${labels.number}: ${escapeHtml(listing.itemId)} · ${escapeHtml(listing.categoryName)}`,
  ];
  // Empty rows are filtered out before joining. The page's policy admits images from its own
  // origin only, so a picture address elsewhere would not load.
  return `<!doctype html>
<html lang="${site.language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(listing.title)} | ${escapeHtml(site.host)}</title>
<style>body{font-family:sans-serif;margin:0;color:#222}main{max-width:40rem;margin:auto;padding:1rem}img{width:100%;border-radius:8px}
.price{font-size:1.6rem;font-weight:bold}p{margin:.4rem 0}</style></head>
<body><main><img src="${escapeHtml(listing.pictures.superSize)}" alt="${escapeHtml(listing.title)}">
<h1>${escapeHtml(listing.title)}</h1><p class="price">${escapeHtml(amount(listing.price))}</p>
${rows.filter(Boolean).map((row) => `<p>${row}</p>`).join('\n')}
</main></body></html>
`;
}

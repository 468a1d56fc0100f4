// The marketplace categories the catalogue carries. The order is part of every item number: append only.
import type { Language, Site } from '../sites';

export type Motif =
  | 'car' | 'house' | 'coin' | 'plant' | 'ball' | 'gear' | 'star' | 'ticket' | 'duck' | 'screen' | 'blocks' | 'token' | 'box';

export interface CatalogueCategory {
  id: number;
  /** The number the Australian site uses instead, where it differs. */
  auId?: number;
  names: Record<Language, string>;
  /** Running listings on the US site at any moment; other sites carry their share of it. */
  running: number;
  /** Usual starting prices in dollars, drawn evenly on a log scale. */
  price: readonly [low: number, high: number];
  /** A few listings start far above the usual range. */
  topPrice?: readonly [high: number, share: number];
  motif: Motif;
}

export const CATEGORIES: readonly CatalogueCategory[] = [
  {
    id: 6000, names: { en: 'eBay Motors', fr: 'Auto, moto', de: 'Auto & Motorrad', es: 'Coches, motos y motor' },
    running: 500, price: [400, 90_000], topPrice: [2_400_000, 0.03], motif: 'car',
  },
  {
    id: 10542, names: { en: 'Real Estate', fr: 'Immobilier', de: 'Immobilien', es: 'Inmuebles' },
    running: 300, price: [900, 800_000], topPrice: [3_500_000, 0.06], motif: 'house',
  },
  {
    id: 1, names: { en: 'Collectibles', fr: 'Collections', de: 'Sammeln & Seltenes', es: 'Coleccionismo' },
    running: 700, price: [0.99, 4_000], topPrice: [60_000, 0.01], motif: 'coin',
  },
  {
    id: 11700, names: { en: 'Home & Garden', fr: 'Maison, jardin', de: 'Haus & Garten', es: 'Casa y jardín' },
    running: 600, price: [1.5, 2_500], motif: 'plant',
  },
  {
    id: 888, names: { en: 'Sporting Goods', fr: 'Sports, vacances', de: 'Sport', es: 'Deportes' },
    running: 500, price: [2, 3_000], motif: 'ball',
  },
  {
    id: 12576, auId: 88433,
    names: { en: 'Business & Industrial', fr: 'Professionnels', de: 'Business & Industrie', es: 'Industria y oficina' },
    running: 400, price: [9, 60_000], topPrice: [350_000, 0.01], motif: 'gear',
  },
  {
    id: 45100, names: { en: 'Entertainment Memorabilia', fr: 'Souvenirs de spectacles', de: 'Film- & Musik-Memorabilia', es: 'Recuerdos de espectáculos' },
    running: 350, price: [3, 15_000], motif: 'star',
  },
  {
    id: 1305, names: { en: 'Tickets & Experiences', fr: 'Billets, évènements', de: 'Tickets', es: 'Entradas y experiencias' },
    running: 300, price: [15, 2_500], motif: 'ticket',
  },
  {
    id: 2984, names: { en: 'Baby', fr: 'Bébé, puériculture', de: 'Baby', es: 'Bebé' },
    running: 250, price: [0.99, 600], motif: 'duck',
  },
  {
    id: 293, names: { en: 'Consumer Electronics', fr: 'Image, son', de: 'TV, Video & Audio', es: 'Imagen y sonido' },
    running: 700, price: [4, 3_500], motif: 'screen',
  },
  {
    id: 220, names: { en: 'Toys & Hobbies', fr: 'Jouets et jeux', de: 'Spielzeug', es: 'Juguetes' },
    running: 600, price: [0.99, 2_000], topPrice: [25_000, 0.01], motif: 'blocks',
  },
  {
    // The one small category: about fifteen listings at any moment on every site.
    id: 179197, names: { en: 'Cryptocurrencies', fr: 'Cryptomonnaies', de: 'Kryptowährungen', es: 'Criptomonedas' },
    running: 15, price: [20, 45_000], motif: 'token',
  },
  {
    // A category that exists but never holds a listing, for tests of empty answers. The app does not show it.
    id: 99, names: { en: 'Everything Else', fr: 'Autres', de: 'Sonstige', es: 'Otras categorías' },
    running: 0, price: [1, 1], motif: 'box',
  },
];

/** The category number of the test-only category that is always empty. */
export const EMPTY_CATEGORY_ID = 99;

/** The number a site uses for a category. */
export function categoryNumber(category: CatalogueCategory, site: Site): number {
  return site.code === 'au' && category.auId !== undefined ? category.auId : category.id;
}

/** Running listings of a category on a site; the small category keeps its size everywhere. */
export function runningOn(category: CatalogueCategory, site: Site): number {
  return category.running < 50 ? category.running : Math.round(category.running * site.size);
}

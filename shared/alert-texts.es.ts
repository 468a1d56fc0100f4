// The alerts' texts in Spanish, for the Spanish site.
import { type AlertTexts, lowerFirst } from './alert-words';

export const es: AlertTexts = {
  reminder: {
    endsInHour: 'Termina en 1 hora',
    endsInMinute: 'Termina en 1 minuto',
    endsInMinutes: (count) => `Termina en ${count} minutos`,
  },
  favoriteEndsSoon: 'Un favorito termina pronto',
  // The reminder text is reused as the verb phrase, so its capital must go: "Termina en 15
  // minutos" gives "El anuncio 123 termina en 15 minutos".
  listingEndsIn: (itemId, endsIn) => `El anuncio ${itemId} ${lowerFirst(endsIn)}`,
  newFor: (keywords) => `Novedades de «${keywords}»`,
  newListings: { one: 'anuncio nuevo', other: 'anuncios nuevos' },
  sinceLastLook: (listings) => `${listings} desde tu última visita`,
  bids: { one: 'puja', other: 'pujas' },
  // bids comes with its noun, such as "3 pujas", so only the price is added here.
  bidsNow: (bids, price) => `${bids}, ahora a ${price}`,
  priceNow: (price) => `El precio es ahora de ${price}`,
};

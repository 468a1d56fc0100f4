// Words that titles are made of, per category and site language. "{year}", "{1965-1973}" (a year
// in that range) and "{n}" are filled in when a title is drawn. Some "New …" names sit in every
// language, as they do in real listings.
import type { Language } from '../sites';

/**
 * One language's texts for one category. `drawTitle` joins up to four parts in a fixed order:
 * qualifier (40% of titles), item (always), detail (55%), tail (25%). Each text in a list is
 * equally likely, so writing one twice doubles its chance. Parts are picked independently, so
 * every detail has to read well after every item in its list. Titles longer than 80 characters
 * lose words from the end, which means a long item can cost a title its tail or detail.
 */
export interface Words {
  /** What is sold, written as a seller would. */
  items: readonly string[];
  /** What the seller adds after it. */
  details: readonly string[];
  /** Where the language's own fronts and ends would read wrong (a house is not "New in Box"). */
  qualifiers?: readonly string[];
  /**
   * Replaces the language's shared list and does not add to it, so texts wanted from `TAILS` have
   * to be repeated here. `qualifiers` and `tails` fall back separately: a category may set one and
   * leave the other to the language. Only an absent list falls back; an empty one is used as it
   * is, and titles then get no such part.
   */
  tails?: readonly string[];
}

/** Put in front of a title now and then. */
export const QUALIFIERS: Record<Language, readonly string[]> = {
  en: ['NEW', 'New', 'Brand New', 'New in Box', 'Vintage', 'Rare', 'Genuine', 'Antique', 'Lot of {n}', 'RARE', 'Used', 'New Sealed'],
  fr: ['NEUF', 'Neuf', 'NEW', 'New', 'Ancien', 'Rare', 'Lot de {n}', 'Vintage', 'Authentique', 'Superbe'],
  de: ['NEU', 'Neu', 'NEW', 'New', 'Vintage', 'Selten', 'Original', 'Konvolut {n} Stück', 'Antik', 'Top'],
  es: ['NUEVO', 'Nuevo', 'NEW', 'New', 'Antiguo', 'Raro', 'Lote de {n}', 'Vintage', 'Original', 'Precioso'],
};

/** Put at the end of a title now and then. */
export const TAILS: Record<Language, readonly string[]> = {
  en: ['- Free Shipping', 'NR', 'L@@K', '- Must See!', 'NIB', 'Fast Ship', 'Nice!', 'Excellent Condition', 'No Reserve'],
  fr: ['- Livraison gratuite', 'TBE', 'Comme neuf', 'Envoi rapide', 'Sans réserve', 'Très bon état'],
  de: ['OVP', '- Versand kostenlos', 'Top Zustand', 'wie neu', 'Sammlerstück', 'ab 1€', 'neuwertig'],
  es: ['- Envío gratis', 'Como nuevo', 'Buen estado', 'Envío rápido', 'Sin reserva', 'Muy buen estado'],
};

/**
 * Shared by all four languages of category 6000, each of which adds three parts or accessories of
 * its own, so 20 of its 23 items are vehicles. The range in front becomes one year, both ends
 * included: "{1965-1973}" with a draw of 0.5 gives 1965 + floor(0.5 * 9) = 1969. Both ends need
 * four digits with a plain hyphen between them, or the braces stay in the title. `concat` returns
 * a new array, so what one language adds does not reach the others.
 */
const CARS = [
  '{1965-1973} Ford Mustang GT', '{1968-1982} Chevrolet Corvette Stingray', '{1974-2019} Porsche 911 Carrera', '{1977-2022} Volkswagen Golf GTI',
  '{1986-2013} BMW M3', '{1980-2023} Toyota Land Cruiser', '{1984-2023} Harley-Davidson Softail', '{1969-1978} Honda CB750',
  '{1987-2024} Jeep Wrangler', '{1990-2011} Mercedes-Benz SL 500', '{1977-1985} Ferrari 308 GTS', '{1983-2016} Land Rover Defender 110',
  '{1993-2008} Ducati Monster 900', '{2002-2023} Mini Cooper S', '{1984-1994} Peugeot 205 GTI', '{1962-1977} Alpine A110',
  '{1980-1991} Audi Quattro', '{1959-1983} Triumph Bonneville', '{1990-2024} Ford F-150 Lariat', '{1999-2024} Chevrolet Silverado 1500',
];

/**
 * Used under two categories: 293 takes the whole list, while 220 takes only the first two through
 * `slice(0, 2)`. The order therefore matters: a name inserted at the front also appears under 220
 * and pushes the second one out of it. The names are the same in every language, so a keyword such
 * as "nintendo" can find listings on all sites. Being a constant read while `VOCABULARY` is built,
 * it has to stay above it.
 */
const GAMES = ['Nintendo New 3DS XL', 'Nintendo Switch OLED', 'PlayStation 5', 'Xbox Series X', 'Game Boy Color', 'Sega Mega Drive'];

/**
 * Keyed by category id, then language. The compiler demands all four languages for an entry, but
 * not an entry for every category. "{n}" becomes 2 to 12, so texts build larger numbers around it:
 * "{n}0 000 km" gives "70 000 km" for 7. Keyword searches match the words of the finished titles,
 * so editing texts changes which searches find anything. It also changes listings already drawn
 * from a seed: a list's length decides which text a draw picks, and an added placeholder uses
 * another draw, shifting the watchers, shipping, place and rank drawn after the title.
 */
export const VOCABULARY: Record<number, Record<Language, Words>> = {
  6000: {
    en: {
      qualifiers: ['NEW', 'Rare', 'Classic', 'Restored', 'Vintage', 'Original'],
      tails: ['No Reserve', 'NR', '- Must See!', 'Shipping Available'],
      items: CARS.concat(['Holley 750 CFM Carburetor', 'BBS RS 17" Wheels Set of 4', 'New Holland Tractor Seat']),
      details: ['Low Miles', '{n}k Miles', 'Manual', 'Matching Numbers', 'Clean Title', 'One Owner', 'Runs and Drives', 'Full Service History', 'Rust Free', 'Barn Find'],
    },
    fr: {
      qualifiers: ['NEW', 'Rare', 'Collection', 'Restaurée', 'Origine'],
      tails: ['Sans réserve', 'TBE', 'Dans son jus'],
      items: CARS.concat(['Jantes BBS 17 pouces x4', 'Carburateur Weber 40 DCOE', 'Casque moto Shoei neuf']),
      details: ['Faible kilométrage', '{n}0 000 km', 'Boîte manuelle', "Carnet d'entretien", 'Première main', 'Contrôle technique OK', 'Cabriolet', 'Voiture de collection'],
    },
    de: {
      qualifiers: ['NEW', 'Selten', 'Klassiker', 'Restauriert', 'Original'],
      tails: ['ab 1€', 'Top Zustand', 'Liebhaberfahrzeug'],
      items: CARS.concat(['BBS Felgen 17 Zoll Satz', 'Weber Vergaser 40 DCOE', 'Motorradhelm Shoei neu']),
      details: ['wenig km', '{n}0.000 km', 'Schaltgetriebe', 'Scheckheftgepflegt', '1. Hand', 'TÜV neu', 'H-Kennzeichen', 'unfallfrei', 'Oldtimer', 'Cabrio'],
    },
    es: {
      qualifiers: ['NEW', 'Raro', 'Clásico', 'Restaurado', 'Original'],
      tails: ['Sin reserva', 'Impecable', 'Para coleccionistas'],
      items: CARS.concat(['Llantas BBS 17 pulgadas x4', 'Carburador Weber 40 DCOE', 'Casco moto Shoei nuevo']),
      details: ['Pocos kilómetros', '{n}0.000 km', 'Cambio manual', 'Libro de mantenimiento', 'Único dueño', 'ITV al día', 'Descapotable', 'Coche clásico'],
    },
  },
  10542: {
    en: {
      qualifiers: ['NEW', 'Reduced', 'Motivated Seller', 'Rare', 'Investment'],
      tails: ['No Reserve', 'NR', '- Must See!', 'Cash Buyers'],
      items: [
        '{n} Acre Lot in Texas', 'Lakefront Cabin in Maine', 'Downtown Condo Unit', 'Ranch House on {n} Acres', 'Beach Bungalow Florida Keys',
        'Mountain Land Colorado Rockies', 'Victorian Home', 'Commercial Building Main Street', 'Timeshare Week Orlando', 'Hunting Land Ozarks',
        'New Construction Townhouse', 'Off Grid Cabin New Mexico', 'Vacant Lot Arizona Desert',
      ],
      details: ['No Reserve', 'Owner Financing', 'Road Access', 'Clear Title', '{n} Bed 2 Bath', 'Move-in Ready', 'Water View', 'Power Available', 'Back Taxes Paid'],
    },
    fr: {
      qualifiers: ['NEW', 'Exclusivité', 'Prix en baisse', 'Rare', 'Investissement'],
      tails: ['Sans réserve', 'À saisir', 'Coup de cœur'],
      items: [
        'Terrain constructible en Bretagne', 'Maison de village en Dordogne', 'Appartement T{n} à Lyon', 'Chalet dans les Alpes', 'Longère normande',
        'Mas provençal', 'Studio à Paris', 'Local commercial centre-ville', 'Viager occupé à Nice', 'Maison neuve à Bordeaux',
      ],
      details: ['{n} pièces', 'Vue mer', 'Avec jardin', 'Travaux à prévoir', 'Proche commerces', 'Sans vis-à-vis', 'Piscine'],
    },
    de: {
      qualifiers: ['NEW', 'Provisionsfrei', 'Preis reduziert', 'Selten', 'Kapitalanlage'],
      tails: ['ab 1€', 'Top Lage', 'sofort frei'],
      items: [
        'Baugrundstück in Brandenburg', 'Einfamilienhaus in Bayern', '{n}-Zimmer-Wohnung Leipzig', 'Ferienhaus an der Ostsee', 'Bauernhof mit {n} ha',
        'Resthof in Niedersachsen', 'Gartenland Schrebergarten', 'Mehrfamilienhaus Ruhrgebiet', 'Neubau Reihenhaus Hamburg', 'Waldgrundstück Harz',
      ],
      details: ['provisionsfrei', 'sofort bezugsfrei', 'mit Garten', 'renovierungsbedürftig', 'voll erschlossen', 'Seeblick', 'vermietet'],
    },
    es: {
      qualifiers: ['NEW', 'Exclusiva', 'Rebajado', 'Oportunidad', 'Inversión'],
      tails: ['Sin reserva', 'Ocasión', 'Buena zona'],
      items: [
        'Casa de pueblo en Asturias', 'Piso de {n} habitaciones en Madrid', 'Parcela urbanizable en Valencia', 'Cortijo andaluz', 'Chalet en la Costa Brava',
        'Apartamento en Benidorm', 'Masía en Cataluña', 'Local comercial en el centro', 'Finca rústica de {n} hectáreas', 'Ático nuevo en Málaga',
      ],
      details: ['Vistas al mar', 'Con jardín', 'Para reformar', 'Cerca del centro', 'Con piscina', 'Sin comisión', 'Listo para entrar'],
    },
  },
  1: {
    en: {
      items: [
        '{year} Morgan Silver Dollar', 'Pokemon Charizard Holo Card', 'Hummel Figurine Goose Girl', 'Coca-Cola Porcelain Sign', 'Zippo Lighter {year}',
        'Disney Pin Trading Lot', 'Star Wars Kenner Figure {year}', 'Royal Doulton Toby Jug', 'Steiff Teddy Bear', 'Funko Pop Chase Exclusive',
        'Hot Wheels Redline', 'US Stamp Collection Album', 'Postcard Lot {n} Pcs', 'Swarovski Crystal Swan', 'New York World Fair {year} Pin',
      ],
      details: ['PSA {n}', 'Graded', 'First Edition', 'Limited Edition', 'Mint Condition', 'Rare Variant', 'Original Box', 'Signed', 'Uncirculated'],
    },
    fr: {
      items: [
        'Pièce de 5 francs argent {year}', 'Carte Pokémon Dracaufeu holo', 'Figurine Hummel', 'Plaque émaillée Michelin', 'Briquet Zippo {year}',
        'Collection de timbres France', 'Lot de {n} cartes postales anciennes', 'Figurine Star Wars Kenner', 'Ours Steiff ancien', 'Funko Pop exclusive',
        'Médaille militaire', 'Cygne Swarovski',
      ],
      details: ['Première édition', 'Édition limitée', 'Avec boîte', 'Signé', 'Certificat', 'Superbe état', 'Pièce rare'],
    },
    de: {
      items: [
        '5 Mark Silbermünze {year}', 'Pokemon Glurak Holo Karte', 'Hummel Figur Gänseliesel', 'Emailleschild Persil', 'Zippo Feuerzeug {year}',
        'Briefmarken Sammlung Deutsches Reich', 'Konvolut {n} alte Ansichtskarten', 'Star Wars Kenner Figur', 'Steiff Teddybär Knopf im Ohr',
        'Funko Pop Exclusive', 'Märklin Spur H0 Lok', 'Swarovski Schwan',
      ],
      details: ['Erstauflage', 'limitiert', 'mit Zertifikat', 'signiert', 'stempelfrisch', 'sehr gut erhalten', 'Rarität'],
    },
    es: {
      items: [
        'Moneda de 5 pesetas {year}', 'Carta Pokémon Charizard holo', 'Figura Lladró', 'Chapa publicitaria Coca-Cola', 'Mechero Zippo {year}',
        'Colección de sellos España', 'Lote de {n} postales antiguas', 'Figura Star Wars Kenner', 'Oso Steiff', 'Funko Pop exclusivo',
        'Álbum de cromos completo', 'Cisne Swarovski',
      ],
      details: ['Primera edición', 'Edición limitada', 'Con caja', 'Firmado', 'Con certificado', 'Muy raro', 'Sin circular'],
    },
  },
  11700: {
    en: {
      items: [
        'KitchenAid Artisan Stand Mixer', 'Le Creuset Dutch Oven 5.5 Qt', 'Dyson V15 Cordless Vacuum', 'Mid Century Modern Teak Sideboard', 'Persian Rug {n}x{n}',
        'Weber Genesis Gas Grill', 'Tiffany Style Lamp', 'Cast Iron Skillet Griswold No. {n}', 'Queen Quilt Set Cotton', 'DeWalt 20V Drill Kit',
        'Herman Miller Eames Lounge Chair', 'Garden Gnome Set of {n}', 'New Vintage Pyrex Bowls',
      ],
      details: ['Cherry Red', 'Tested Working', 'Pickup Only', 'Solid Wood', 'Hand Knotted', 'Complete Set', 'Never Used', 'With Warranty'],
    },
    fr: {
      items: [
        'Robot pâtissier KitchenAid Artisan', 'Cocotte Le Creuset 28 cm', 'Aspirateur Dyson V15', 'Buffet scandinave en teck', 'Tapis persan {n}x{n}',
        'Barbecue Weber à gaz', 'Lampe style Tiffany', 'Service de table Gien', 'Parure de lit coton', 'Perceuse Bosch sans fil', 'Fauteuil Eames',
      ],
      details: ['Rouge cerise', 'Testé fonctionnel', 'À retirer sur place', 'Bois massif', 'Noué main', 'Complet', 'Jamais servi'],
    },
    de: {
      items: [
        'KitchenAid Artisan Küchenmaschine', 'Le Creuset Bräter 28 cm', 'Dyson V15 Akkusauger', 'Sideboard Teak 60er Jahre', 'Perserteppich {n}x{n}',
        'Weber Gasgrill Genesis', 'Tiffany Lampe', 'WMF Besteck {n} Personen', 'Bettwäsche Set Baumwolle', 'Bosch Akkuschrauber', 'Eames Lounge Chair',
      ],
      details: ['rot', 'getestet', 'nur Abholung', 'Massivholz', 'handgeknüpft', 'komplett', 'unbenutzt'],
    },
    es: {
      items: [
        'Robot de cocina KitchenAid Artisan', 'Cocotte Le Creuset 28 cm', 'Aspiradora Dyson V15', 'Aparador nórdico de teca', 'Alfombra persa {n}x{n}',
        'Barbacoa Weber de gas', 'Lámpara estilo Tiffany', 'Vajilla Sargadelos', 'Juego de sábanas algodón', 'Taladro Bosch inalámbrico', 'Sillón Eames',
      ],
      details: ['Rojo', 'Probado y funcionando', 'Recogida en mano', 'Madera maciza', 'Anudada a mano', 'Completo', 'Sin usar'],
    },
  },
  888: {
    en: {
      items: [
        'New Balance 574 Running Shoes', 'New Era 59FIFTY Fitted Cap', 'TaylorMade Stealth Driver', 'Callaway Golf Iron Set', 'Trek Road Bike Carbon',
        'Wilson Pro Staff Tennis Racket', 'Peloton Bike', 'Bowflex Adjustable Dumbbells', 'Burton Snowboard {n}cm', 'Coleman {n} Person Tent',
        'Yeti Tundra Cooler', 'Signed Baseball Glove', 'Shimano Fishing Reel',
      ],
      details: ['Size {n}', 'Right Handed', 'Stiff Flex', 'Barely Used', 'Carbon Frame', 'With Case', 'Team Edition'],
    },
    fr: {
      items: [
        'Baskets New Balance 574', 'Casquette New Era 59FIFTY', 'Vélo de route Décathlon Van Rysel', 'Raquette de tennis Babolat', 'Série de fers Callaway',
        'Maillot PSG officiel', 'Skis Rossignol {n}0 cm', 'Tente Quechua {n} places', 'Moulinet Shimano', 'Haltères réglables',
      ],
      details: ['Taille {n}', 'Cadre carbone', 'Peu servi', 'Avec housse', 'Édition collector'],
    },
    de: {
      items: [
        'New Balance 574 Laufschuhe', 'New Era 59FIFTY Cap', 'Rennrad Canyon Carbon', 'Tennisschläger Head', 'Golfschläger Satz Callaway',
        'Trikot FC Bayern', 'Ski Völkl {n}0 cm', 'Zelt Vaude {n} Personen', 'Angelrolle Shimano', 'Kurzhantel Set verstellbar',
      ],
      details: ['Gr. {n}', 'Carbonrahmen', 'kaum benutzt', 'mit Tasche', 'Sonderedition'],
    },
    es: {
      items: [
        'Zapatillas New Balance 574', 'Gorra New Era 59FIFTY', 'Bicicleta de carretera Orbea', 'Raqueta de pádel Bullpadel', 'Juego de hierros Callaway',
        'Camiseta Real Madrid oficial', 'Esquís Rossignol', 'Tienda de campaña {n} plazas', 'Carrete Shimano', 'Mancuernas ajustables',
      ],
      details: ['Talla {n}', 'Cuadro de carbono', 'Poco uso', 'Con funda', 'Edición especial'],
    },
  },
  12576: {
    en: {
      items: [
        'New Holland Compact Tractor', 'Caterpillar 305 Mini Excavator', 'Bobcat S650 Skid Steer', 'Lincoln Electric MIG Welder', 'Haas CNC Mill',
        'Forklift Toyota {n}000 lb', 'Pallet Rack Lot', 'Commercial Espresso Machine', 'Industrial Sewing Machine Juki', 'Shipping Container 20ft',
        'Office Chairs Lot of {n}', 'Hydraulic Press {n}0 Ton',
      ],
      details: ['Low Hours', '{n}00 Hours', 'Three Phase', 'Tested', 'Loading Dock', 'Like New', 'With Attachments'],
    },
    fr: {
      items: [
        'Tracteur New Holland', 'Mini-pelle Kubota', 'Chariot élévateur Toyota', 'Poste à souder MIG', 'Machine à café professionnelle',
        'Machine à coudre industrielle Juki', 'Conteneur maritime 20 pieds', 'Lot de {n} chaises de bureau', 'Presse hydraulique {n}0 tonnes',
      ],
      details: ['{n}00 heures', 'Triphasé', 'Révisé', 'Comme neuf', 'Avec accessoires'],
    },
    de: {
      items: [
        'Traktor New Holland', 'Minibagger Kubota', 'Gabelstapler Linde', 'MIG Schweißgerät', 'Siebträgermaschine Gastro',
        'Industrienähmaschine Juki', 'Seecontainer 20 Fuß', 'Bürostühle {n} Stück', 'Hydraulische Presse {n}0 t', 'Drehbank Weiler',
      ],
      details: ['{n}00 Betriebsstunden', 'Starkstrom', 'gewartet', 'neuwertig', 'mit Zubehör'],
    },
    es: {
      items: [
        'Tractor New Holland', 'Miniexcavadora Kubota', 'Carretilla elevadora Toyota', 'Soldadora MIG', 'Cafetera industrial',
        'Máquina de coser industrial Juki', 'Contenedor marítimo 20 pies', 'Lote de {n} sillas de oficina', 'Prensa hidráulica {n}0 t',
      ],
      details: ['{n}00 horas', 'Trifásica', 'Revisada', 'Como nueva', 'Con accesorios'],
    },
  },
  45100: {
    en: {
      items: [
        'Signed Beatles Photo', 'Elvis Presley Gold Record Award', 'Star Wars Screen Used Prop', 'Marilyn Monroe Original Photo', 'Michael Jackson Signed Glove',
        'New Kids on the Block Tour Shirt', 'Harry Potter Cast Signed Poster', 'Led Zeppelin Concert Poster {year}', 'Back to the Future Hoverboard Replica',
        'Rolling Stones Tour Program {year}', 'Taylor Swift Signed Album',
      ],
      details: ['COA', 'Beckett Authenticated', 'Framed', 'Original', 'Rare', 'Museum Quality'],
    },
    fr: {
      items: [
        'Photo dédicacée Johnny Hallyday', 'Disque d’or Édith Piaf', 'Affiche originale Star Wars', 'Autographe Alain Delon', 'Programme concert Rolling Stones {year}',
        'T-shirt New Kids on the Block', 'Affiche Harry Potter signée', 'Vinyle Serge Gainsbourg dédicacé',
      ],
      details: ['Certificat d’authenticité', 'Encadré', 'Original', 'Rare'],
    },
    de: {
      items: [
        'Autogramm Udo Lindenberg', 'Goldene Schallplatte Nena', 'Star Wars Filmplakat Original', 'Autogrammkarte Marlene Dietrich', 'Tourprogramm Rolling Stones {year}',
        'New Kids on the Block Shirt', 'Harry Potter Poster signiert', 'Vinyl Kraftwerk signiert',
      ],
      details: ['mit Echtheitszertifikat', 'gerahmt', 'Original', 'selten'],
    },
    es: {
      items: [
        'Foto firmada Rocío Jurado', 'Disco de oro Julio Iglesias', 'Póster original Star Wars', 'Autógrafo Antonio Banderas', 'Programa gira Rolling Stones {year}',
        'Camiseta New Kids on the Block', 'Póster Harry Potter firmado', 'Vinilo Mecano firmado',
      ],
      details: ['Con certificado', 'Enmarcado', 'Original', 'Muy raro'],
    },
  },
  1305: {
    en: {
      qualifiers: ['NEW', '{n} x', 'SOLD OUT', 'Rare', 'Last Minute'],
      tails: ['Sold Out', 'Great Seats', '- Instant Delivery'],
      items: [
        '{n} Tickets Taylor Swift Eras Tour', 'New York Yankees Tickets Field Level', 'Super Bowl Ticket Section {n}00', 'Broadway Hamilton Tickets',
        'Disney World Park Hopper Pass', 'Hot Air Balloon Ride for {n}', 'Coldplay Concert Tickets Floor', 'NBA Finals Tickets Pair',
        'Wimbledon Centre Court Debenture', 'F1 Grand Prix Weekend Pass',
      ],
      details: ['Row {n}', 'Aisle Seats', 'Mobile Transfer', 'VIP Package', 'Sold Out Show', 'Face Value'],
    },
    fr: {
      qualifiers: ['NEW', '{n} x', 'COMPLET', 'Rare', 'Dernière minute'],
      tails: ['Complet', 'Très bien placés', 'Envoi immédiat'],
      items: [
        '{n} billets concert Mylène Farmer', 'Billets Roland-Garros court central', 'Place PSG Parc des Princes', 'Billets Disneyland Paris',
        'Baptême en montgolfière pour {n}', 'Billets Coldplay Stade de France', 'Week-end à New York pour deux', 'Pass Grand Prix de Monaco',
      ],
      details: ['Rang {n}', 'Catégorie 1', 'E-billet', 'Carré or', 'Complet'],
    },
    de: {
      qualifiers: ['NEW', '{n} x', 'AUSVERKAUFT', 'Selten', 'Last Minute'],
      tails: ['ausverkauft', 'Top Plätze', 'sofort per Mail'],
      items: [
        '{n} Tickets Helene Fischer', 'Tickets FC Bayern Allianz Arena', 'Karten Oktoberfest Festzelt Reservierung', 'Tickets Europa-Park',
        'Ballonfahrt für {n}', 'Coldplay Tickets Innenraum', 'Städtereise New York für zwei', 'Formel 1 Nürburgring Wochenendticket',
      ],
      details: ['Reihe {n}', 'Sitzplatz Kategorie 1', 'E-Ticket', 'VIP', 'ausverkauft'],
    },
    es: {
      qualifiers: ['NEW', '{n} x', 'AGOTADO', 'Raro', 'Última hora'],
      tails: ['Agotado', 'Buenas vistas', 'Envío inmediato'],
      items: [
        '{n} entradas concierto Alejandro Sanz', 'Entradas Real Madrid Bernabéu', 'Entradas Primavera Sound', 'Entradas PortAventura',
        'Vuelo en globo para {n}', 'Entradas Coldplay pista', 'Escapada a New York para dos', 'Abono Gran Premio de Montmeló',
      ],
      details: ['Fila {n}', 'Tribuna', 'Entrada digital', 'Zona VIP', 'Agotadas'],
    },
  },
  2984: {
    en: {
      items: [
        'UPPAbaby Vista Stroller', 'Graco 4Ever Car Seat', 'Baby Bjorn Bouncer', 'Carter’s Baby Girl Clothes Lot {n}-{n} Months', 'Pack n Play Portable Crib',
        'Philips Avent Bottle Set', 'Ergobaby Omni 360 Carrier', 'Fisher-Price Rock n Play', 'Hatch Rest Sound Machine', 'New Born Baby Gift Basket',
      ],
      details: ['Like New', 'Gender Neutral', 'Smoke Free Home', 'Complete', 'Unisex'],
    },
    fr: {
      items: [
        'Poussette Yoyo Babyzen', 'Siège auto Maxi-Cosi', 'Transat BabyBjörn', 'Lot vêtements bébé fille {n} mois', 'Lit parapluie',
        'Biberons Avent lot de {n}', 'Porte-bébé Ergobaby', 'Veilleuse musicale', 'Coffret naissance New Born',
      ],
      details: ['Comme neuf', 'Mixte', 'Très propre', 'Complet'],
    },
    de: {
      items: [
        'Kinderwagen Bugaboo Fox', 'Kindersitz Cybex', 'BabyBjörn Wippe', 'Babykleidung Paket Mädchen Gr. {n}', 'Reisebett',
        'Avent Flaschen Set {n}', 'Ergobaby Trage', 'Spieluhr Nachtlicht', 'Geschenkset New Born',
      ],
      details: ['neuwertig', 'unisex', 'Nichtraucherhaushalt', 'komplett'],
    },
    es: {
      items: [
        'Carrito Bugaboo Fox', 'Silla de coche Cybex', 'Hamaca BabyBjörn', 'Lote ropa bebé niña {n} meses', 'Cuna de viaje',
        'Biberones Avent lote de {n}', 'Mochila portabebés Ergobaby', 'Proyector musical', 'Canastilla New Born',
      ],
      details: ['Como nuevo', 'Unisex', 'Muy limpio', 'Completo'],
    },
  },
  293: {
    en: {
      items: [
        'Apple iPhone 15 Pro 256GB', 'Samsung 65" QLED 4K TV', 'Sony WH-1000XM5 Headphones', 'Bose SoundLink Speaker', 'Canon EOS R6 Body',
        'GoPro HERO12 Black', 'Marantz 2270 Stereo Receiver', 'Technics SL-1200 Turntable', 'Apple AirPods Pro', 'DJI Mini 4 Pro Drone',
        'Nikon F3 Film Camera', 'Sonos Arc Soundbar',
      ].concat(GAMES),
      details: ['Unlocked', 'Factory Sealed', 'Tested Working', 'Mint', 'With Box', 'Refurbished', 'Serviced'],
    },
    fr: {
      items: [
        'iPhone 15 Pro 256 Go', 'TV Samsung QLED 65 pouces', 'Casque Sony WH-1000XM5', 'Enceinte Bose SoundLink', 'Appareil photo Canon EOS R6',
        'GoPro HERO12 Black', 'Ampli Marantz vintage', 'Platine vinyle Technics SL-1200', 'AirPods Pro', 'Drone DJI Mini 4 Pro',
      ].concat(GAMES),
      details: ['Débloqué', 'Sous blister', 'Testé', 'Parfait état', 'En boîte', 'Reconditionné'],
    },
    de: {
      items: [
        'iPhone 15 Pro 256 GB', 'Samsung QLED Fernseher 65 Zoll', 'Sony WH-1000XM5 Kopfhörer', 'Bose SoundLink Lautsprecher', 'Canon EOS R6 Gehäuse',
        'GoPro HERO12 Black', 'Marantz Receiver Vintage', 'Technics SL-1200 Plattenspieler', 'AirPods Pro', 'DJI Mini 4 Pro Drohne',
      ].concat(GAMES),
      details: ['ohne Simlock', 'versiegelt', 'getestet', 'neuwertig', 'mit OVP', 'generalüberholt'],
    },
    es: {
      items: [
        'iPhone 15 Pro 256 GB', 'Televisor Samsung QLED 65 pulgadas', 'Auriculares Sony WH-1000XM5', 'Altavoz Bose SoundLink', 'Cámara Canon EOS R6',
        'GoPro HERO12 Black', 'Amplificador Marantz vintage', 'Tocadiscos Technics SL-1200', 'AirPods Pro', 'Dron DJI Mini 4 Pro',
      ].concat(GAMES),
      details: ['Libre', 'Precintado', 'Probado', 'Impecable', 'Con caja', 'Reacondicionado'],
    },
  },
  220: {
    en: {
      items: [
        'LEGO Star Wars Millennium Falcon 75192', 'LEGO Technic Lamborghini', 'Hot Wheels Treasure Hunt Lot', 'Barbie {year} Doll', 'Lionel O Gauge Train Set',
        'Transformers G1 Optimus Prime', 'Magic the Gathering Booster Box', 'Warhammer 40k Army Lot', 'Nerf Blaster Lot of {n}', 'Beanie Babies Princess Bear',
        'Traxxas RC Truck', 'Pokemon Booster Box Sealed',
      ].concat(GAMES.slice(0, 2)),
      details: ['Sealed', 'Retired Set', 'Complete with Minifigures', 'Mint in Box', 'Hand Painted', 'Ready to Run'],
    },
    fr: {
      items: [
        'LEGO Star Wars Faucon Millenium 75192', 'LEGO Technic Lamborghini', 'Poupée Barbie {year}', 'Train électrique Jouef HO', 'Transformers G1 Optimus Prime',
        'Playmobil château fort', 'Boîte de boosters Pokémon', 'Figurines Warhammer', 'Voiture RC Traxxas', 'Puzzle Ravensburger {n}000 pièces',
      ].concat(GAMES.slice(0, 2)),
      details: ['Scellé', 'Complet', 'Avec notice', 'Peint à la main', 'Neuf en boîte'],
    },
    de: {
      items: [
        'LEGO Star Wars Millennium Falcon 75192', 'LEGO Technic Lamborghini', 'Barbie Puppe {year}', 'Märklin Startset H0', 'Transformers G1 Optimus Prime',
        'Playmobil Ritterburg', 'Pokemon Display versiegelt', 'Warhammer Armee', 'RC Auto Traxxas', 'Ravensburger Puzzle {n}000 Teile',
      ].concat(GAMES.slice(0, 2)),
      details: ['versiegelt', 'vollständig', 'mit Anleitung', 'bemalt', 'neu in OVP'],
    },
    es: {
      items: [
        'LEGO Star Wars Halcón Milenario 75192', 'LEGO Technic Lamborghini', 'Muñeca Barbie {year}', 'Tren eléctrico Ibertren', 'Transformers G1 Optimus Prime',
        'Playmobil castillo', 'Caja de sobres Pokémon', 'Ejército Warhammer', 'Coche RC Traxxas', 'Puzzle Educa {n}000 piezas',
      ].concat(GAMES.slice(0, 2)),
      details: ['Precintado', 'Completo', 'Con instrucciones', 'Pintado a mano', 'Nuevo en caja'],
    },
  },
  179197: {
    en: {
      items: ['Bitmain Antminer S19 Pro', 'Ledger Nano X Hardware Wallet', 'Casascius Physical Bitcoin', 'Trezor Model T', 'GPU Mining Rig {n}x RTX 3080', 'New Bitcoin Cold Storage Kit'],
      details: ['Tested Hashing', 'Sealed', 'Collector Piece', 'With PSU'],
    },
    fr: {
      items: ['Antminer S19 Pro', 'Portefeuille Ledger Nano X', 'Bitcoin physique Casascius', 'Trezor Model T', 'Rig de minage {n} RTX 3080'],
      details: ['Testé', 'Scellé', 'Pièce de collection'],
    },
    de: {
      items: ['Antminer S19 Pro', 'Ledger Nano X Wallet', 'Casascius Bitcoin Münze', 'Trezor Model T', 'Mining Rig {n}x RTX 3080'],
      details: ['getestet', 'versiegelt', 'Sammlerstück'],
    },
    es: {
      items: ['Antminer S19 Pro', 'Monedero Ledger Nano X', 'Bitcoin físico Casascius', 'Trezor Model T', 'Rig de minería {n} RTX 3080'],
      details: ['Probado', 'Precintado', 'Pieza de colección'],
    },
  },
};

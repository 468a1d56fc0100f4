// The interface in the site's language: every screen's texts in English, German, French and
// Spanish, prices, counts and times in the site's forms, and a change of country that changes
// the language in place.
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { holdRequests, homeSection, openApp, screen } from './utils';

// A request answered by a service worker would pass by the page's routes, and the last test
// depends on holding the feed requests.
test.use({ serviceWorkers: 'block' });

/**
 * Written as escapes since both spaces look like an ordinary one. This one stands between the
 * amount and the euro sign in the patterns below.
 */
const NBSP = '\u00a0';
/**
 * The narrow one separates thousands in French numbers and comes before the French question mark.
 */
const NNBSP = '\u202f';

/**
 * One row of expectations for a site. Strings are the texts or accessible names expected on
 * screen; arrays are compared by length and order too, so each list must follow the order in which
 * the app shows its items.
 */
interface Language {
  country: string;
  lang: string;
  tabs: string[];
  categories: string;
  savedSearches: string;
  mostWatched: string;
  trending: string;
  motors: string;
  more: string;
  /** A listing's price, and its count line. */
  price: RegExp;
  bids: RegExp;
  /**
   * Days and hours may be missing but minutes may not: in English 2d 3h 5m, 3h 5m and 5m pass,
   * while 2d alone does not.
   */
  timeLeft: RegExp;
  search: string;
  /**
   * The accessible name of the flag button; country without the underscore is the site code put
   * into storage.
   */
  country_: string;
  emptySearch: string;
  order: string;
  orders: string[];
  noFavorites: string;
  remindMe: string;
  leads: string[];
  history: string;
  dialog: { header: string; sites: string[]; buttons: string[] };
}

/**
 * The patterns are anchored at both ends, so trailing or leading text fails. For 1234 the price
 * may read $1,234 in English, 1.234 € in German, 1 234 € in French and 1234 € in Spanish; 12345
 * gets its point in Spanish too, as 12.345 €. Decimals are not accepted, so $12.50 would fail.
 */
const LANGUAGES: Language[] = [
  {
    country: 'us', lang: 'en-US',
    tabs: ['Home', 'Search', 'Favorites'], categories: 'Categories', savedSearches: 'Saved Searches', mostWatched: 'Most Watched',
    trending: 'Trending', motors: 'Motors', more: 'more',
    price: /^\$\d{1,3}(,\d{3})*$/, bids: /^\d{1,3}(,\d{3})* bids?$/, timeLeft: /^(\d+d )?(\d+h )?\d+m$/,
    search: 'Search', country_: 'Country', emptySearch: 'What you are looking for?',
    order: 'Order', orders: ['Most bids', 'Ending soonest'], noFavorites: 'You have no favorites',
    remindMe: 'Remind me before it ends', leads: ['Off', '5 min', '15 min', '1 hour'], history: 'History',
    dialog: { header: 'Country', sites: ['United States', 'United Kingdom', 'Australia', 'Canada', 'France', 'Germany', 'Spain'], buttons: ['Cancel', 'OK'] },
  },
  {
    country: 'de', lang: 'de-DE',
    tabs: ['Start', 'Suche', 'Favoriten'], categories: 'Kategorien', savedSearches: 'Gespeicherte Suchen', mostWatched: 'Meistbeobachtet',
    trending: 'Im Trend', motors: 'Auto & Motorrad', more: 'mehr',
    price: new RegExp(`^\\d{1,3}(\\.\\d{3})*${NBSP}€$`), bids: /^\d{1,3}(\.\d{3})* Gebote?$/, timeLeft: /^(\d+T )?(\d+Std )?\d+Min$/,
    search: 'Suchen', country_: 'Land', emptySearch: 'Wonach suchst du?',
    order: 'Sortierung', orders: ['Meiste Gebote', 'Bald endend'], noFavorites: 'Du hast noch keine Favoriten',
    remindMe: 'Vor dem Ende erinnern', leads: ['Aus', '5 Min.', '15 Min.', '1 Std.'], history: 'Verlauf',
    dialog: { header: 'Land', sites: ['Vereinigte Staaten', 'Vereinigtes Königreich', 'Australien', 'Kanada', 'Frankreich', 'Deutschland', 'Spanien'], buttons: ['Abbrechen', 'OK'] },
  },
  {
    country: 'fr', lang: 'fr-FR',
    tabs: ['Accueil', 'Recherche', 'Favoris'], categories: 'Catégories', savedSearches: 'Recherches enregistrées', mostWatched: 'Les plus suivis',
    trending: 'Tendances', motors: 'Auto, moto', more: 'plus',
    price: new RegExp(`^\\d{1,3}(${NNBSP}\\d{3})*${NBSP}€$`), bids: new RegExp(`^\\d{1,3}(${NNBSP}\\d{3})* enchères?$`), timeLeft: /^(\d+j )?(\d+h )?\d+min$/,
    search: 'Rechercher', country_: 'Pays', emptySearch: `Que recherchez-vous${NNBSP}?`,
    order: 'Tri', orders: ['Plus d’enchères', 'Fin la plus proche'], noFavorites: 'Vous n’avez aucun favori',
    remindMe: 'Me le rappeler avant la fin', leads: ['Non', '5 min', '15 min', '1 heure'], history: 'Historique',
    dialog: { header: 'Pays', sites: ['États-Unis', 'Royaume-Uni', 'Australie', 'Canada', 'France', 'Allemagne', 'Espagne'], buttons: ['Annuler', 'OK'] },
  },
  {
    country: 'es', lang: 'es-ES',
    tabs: ['Inicio', 'Buscar', 'Favoritos'], categories: 'Categorías', savedSearches: 'Búsquedas guardadas', mostWatched: 'Lo más seguido',
    trending: 'Tendencias', motors: 'Motor', more: 'más',
    // Spanish groups four-digit numbers not at all, longer ones with points.
    price: new RegExp(`^(\\d{1,4}|\\d{1,3}(\\.\\d{3})+)${NBSP}€$`), bids: /^(\d{1,4}|\d{1,3}(\.\d{3})+) pujas?$/, timeLeft: /^(\d+d )?(\d+h )?\d+min$/,
    search: 'Buscar', country_: 'País', emptySearch: '¿Qué estás buscando?',
    order: 'Orden', orders: ['Más pujas', 'Finalizan antes'], noFavorites: 'Todavía no tienes favoritos',
    remindMe: 'Recordármelo antes de que termine', leads: ['No', '5 min', '15 min', '1 hora'], history: 'Historial',
    dialog: { header: 'País', sites: ['Estados Unidos', 'Reino Unido', 'Australia', 'Canadá', 'Francia', 'Alemania', 'España'], buttons: ['Cancelar', 'Aceptar'] },
  },
];

/**
 * Seeds the site code ahead of the app's own scripts and then opens the app. The init script runs
 * again on each load, so a mark in sessionStorage limits the seeding to the tab's first load;
 * without it a reload would put the starting country back over one chosen in the dialog.
 */
async function openIn(page: Page, country: string): Promise<void> {
  await page.addInitScript((code) => {
    if (!sessionStorage.getItem('country set')) localStorage.setItem('country', code);
    sessionStorage.setItem('country set', 'yes');
  }, country);
  await openApp(page);
}

/** Opens the side menu through the tab bar's Categories button, whatever its label. */
async function openMenu(page: Page) {
  await page.locator('.tab-bar .categories .tab').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.entries')).toBeVisible();
  return menu;
}

// Makes one test per row, so a failure in one language does not hide the others. Within a test the
// order matters: the empty Favorites are checked before a star is tapped.
for (const language of LANGUAGES) {
  test(`every screen speaks ${language.lang}`, async ({ page }) => {
    await openIn(page, language.country);
    await expect(page.locator('html')).toHaveAttribute('lang', language.lang);

    // Home: the tabs, the sections, a card's price, counts and time left, the header.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(language.tabs);
    await expect(page.locator('.tab-bar .categories .tab-label')).toHaveText(language.categories);
    const motors = homeSection(page, language.motors);
    // allTextContents and evaluateAll read whatever is there without waiting, so the six cards
    // have to be in place first.
    await expect(motors.locator('app-listing-card')).toHaveCount(6);
    await expect(homeSection(page, language.trending).locator('app-listing-card')).toHaveCount(2);
    await expect(motors.getByRole('link', { name: language.more, exact: true })).toBeVisible();
    const cards = motors.locator('app-listing-card');
    const prices = await cards.locator('.price').allTextContents();
    // Keeping the prices that do not match makes a failure print the offending texts; an empty
    // list means that each one fits.
    expect(prices.filter((price) => !language.price.test(price.trim()))).toEqual([]);
    // Only the first child node's text is taken, so what follows it in the count line is not held
    // against the bids pattern. A missing node gives an empty string, which none of the patterns
    // accepts.
    const counts = await cards.locator('.counts').evaluateAll((nodes) => nodes.map((node) => node.firstChild?.textContent?.trim() ?? ''));
    expect(counts.filter((count) => !language.bids.test(count))).toEqual([]);
    const times = await cards.locator('.time-left').allTextContents();
    // Without this an empty list would pass the next check, as nothing in it could fail to match.
    expect(times.length).toBeGreaterThan(0);
    expect(times.filter((time) => !language.timeLeft.test(time.trim()))).toEqual([]);
    const home = screen(page, 'app-home');
    await expect(home.getByRole('button', { name: language.search, exact: true })).toBeVisible();
    const flag = home.getByRole('button', { name: language.country_, exact: true });

    // The country dialog.
    await flag.click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText(language.dialog.header);
    await expect(dialog.getByRole('radio')).toHaveText(language.dialog.sites);
    await expect(dialog.locator('.alert-button-group button')).toHaveText(language.dialog.buttons);
    // The first button is Cancel in each row, so the dialog closes with the site unchanged and the
    // rest of the test stays in this language.
    await dialog.locator('.alert-button-group button').first().click();
    await expect(dialog).toHaveCount(0);

    // The side menu and a feed with its order.
    let menu = await openMenu(page);
    await expect(menu.getByRole('navigation', { name: language.categories }).getByRole('heading')).toHaveText(language.categories);
    await expect(menu.getByRole('button', { name: language.mostWatched, exact: true })).toBeVisible();
    await menu.getByRole('button', { name: language.motors, exact: true }).click();
    const category = screen(page, 'app-category');
    await expect(category.getByRole('heading', { name: language.motors })).toBeVisible();
    await expect(category.getByRole('group', { name: language.order })).toBeVisible();
    await expect(category.locator('app-choice-row .choice')).toHaveText(language.orders);

    // The empty search.
    await page.locator('#tab-button-search').click();
    await expect(screen(page, 'app-category').locator('app-empty-note')).toHaveText(language.emptySearch);

    // Favorites, empty, then with one listing and its reminder choice.
    await page.locator('#tab-button-favorites').click();
    const favorites = screen(page, 'app-favorites');
    await expect(favorites.locator('app-empty-note')).toHaveText(language.noFavorites);
    await page.locator('#tab-button-home').click();
    // cards still means the Motors section on Home, so it finds the star again after the other
    // screens have been visited.
    await cards.first().locator('.star').click();
    await page.locator('#tab-button-favorites').click();
    await expect(favorites.locator('app-listing-card')).toHaveCount(1);
    await expect(favorites.getByRole('group', { name: language.remindMe, exact: true })).toBeVisible();
    await expect(favorites.locator('app-choice-row .choice')).toHaveText(language.leads);

    // Saved Searches.
    menu = await openMenu(page);
    await menu.getByRole('button', { name: language.savedSearches, exact: true }).click();
    await expect(screen(page, 'app-history').getByRole('heading', { name: language.history })).toBeVisible();
  });
}

test('a change of country changes the language in place, without a reload, and keeps the screen', async ({ page }) => {
  await openIn(page, 'us');
  await (await openMenu(page)).getByRole('button', { name: 'Motors', exact: true }).click();
  const category = screen(page, 'app-category');
  await expect(category.locator('app-listing-card').first()).toBeVisible();
  // A property on window is lost when the document reloads. Finding it still true at the end shows
  // that the language changed in the same document.
  await page.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
  const url = page.url();

  await category.getByRole('button', { name: 'Country', exact: true }).click();
  await page.getByRole('radio', { name: 'Germany' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  // The texts are awaited before the address and the mark are read, because those two are read
  // once without a retry.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['Start', 'Suche', 'Favoriten']);
  await expect(category.getByRole('heading', { name: 'Auto & Motorrad' })).toBeVisible();
  await expect(category.locator('app-choice-row .choice')).toHaveText(['Meiste Gebote', 'Bald endend']);
  // A pattern is matched against the text as it is, while a plain string has its white space
  // evened out first; so the space before the euro sign must really be the non-breaking one.
  await expect(category.locator('app-listing-card .price').first()).toHaveText(new RegExp(`${NBSP}€$`));
  await expect(page.locator('html')).toHaveAttribute('lang', 'de-DE');
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
});

test('the frame drawn before the view speaks the site’s language too', async ({ page }) => {
  // The marketplace is slow, so the frame stays while Home waits for its first answers.
  const finding = await holdRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
  await page.addInitScript(() => localStorage.setItem('country', 'es'));
  // Returns as soon as the document starts to arrive. The default would wait for the load event,
  // and the frame is there only until the view takes over.
  await page.goto('/', { waitUntil: 'commit' });
  const frame = page.locator('#first-paint');
  await expect(frame.locator('.tab-label')).toHaveText(['Inicio', 'Buscar', 'Favoritos', 'Categorías']);
  await expect(frame.locator('.label')).toHaveText([`${NBSP}Tendencias`, `${NBSP}Motor`]);
  await expect(frame.locator('.more')).toHaveText(['más', 'más']);
  await expect(frame.locator('.side .heading')).toHaveText('Categorías');
  finding.release();
  // Once the answers are let through, the frame has to leave the page altogether, not just be
  // hidden.
  await expect(frame).toHaveCount(0);
});

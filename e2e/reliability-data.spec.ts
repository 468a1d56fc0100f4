/*
 * Drives the app in a browser with damaged input from two directions: listing fields altered in
 * the marketplace's answers, and browser storage that holds unusable values, is full or refuses
 * access. A test attaches its watchers first, then puts any routes or start-up scripts in place
 * before the page load they must affect, and ends by comparing the collected problems with an
 * empty list. The tables of listing fields, stored states and refusals hold the cases; the last
 * two produce a test per row, while the listing rows share one page, a card per row. The tests
 * meet in the origin's localStorage, which is read back as raw text to show what the app rewrote
 * and what it left alone.
 */
import { type BrowserContext, type Page, expect } from '@playwright/test';
import { E2E_MARKET_PORT } from './ports';
import { expectHomeFilled, test, watchUncaught, watchViolations } from './reliability-market';
import { findingOf, homeSection, listingsHeld, openApp, openMenuEntry, screen, searchFrom } from './utils';

// Requests a service worker makes cannot be rewritten or routed here.
test.use({ serviceWorkers: 'block' });

/**
 * The literal types from `as const` limit StoredState to these names. A key omitted from a state
 * is not written and reads back as null.
 */
const KEYS = ['history', 'favorites', 'country', 'appRate'] as const;
type StoredState = Partial<Record<(typeof KEYS)[number], string>>;

/** Counts anything the page runs or the policy refuses: the hostile values below all try to set `__ran`. */
async function watchScript(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright no longer closes dialogs by itself, so the page
    // would stay blocked without this call.
    void dialog.dismiss();
  });
  const violations = await watchViolations(page);
  // Evaluated at the moment of the call, in the document then loaded. A `__ran` that was never set
  // becomes null, which gives the tests a definite value to compare.
  return async () => ({
    ran: await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null),
    violations: await violations(),
    dialogs,
  });
}

/**
 * Contains no quotes, so the same text fits inside a double-quoted attribute, a script element and
 * a javascript: address. If it runs, it leaves a mark that can be read later.
 */
const RUN = 'window.__ran=1';
/** Listing fields a hostile or broken service could send, one listing each, in the Finding shape. */
const HOSTILE: Array<[name: string, fields: Record<string, unknown>]> = [
  ['markup in the title and the location', { title: [`<img src=x onerror="${RUN}">`], location: [`<script>${RUN}</script>Paris,France`] }],
  ['script addresses for the picture and the listing', { pictureURLSuperSize: [`javascript:${RUN}`], viewItemURL: [`javascript:${RUN}`] }],
  [
    'data addresses for the picture and the listing',
    { pictureURLSuperSize: [`data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>`], viewItemURL: [`data:text/html,<script>${RUN}</script>`] },
  ],
  ['very long texts', { title: ['W'.repeat(100_000)], location: ['L'.repeat(20_000) + ',' + 'C'.repeat(20_000)] }],
  ['numbers where texts belong', { title: [12345], location: [42], sellingStatus: [{ currentPrice: [{ '@currencyId': 7, __value__: 99.5 }], bidCount: [3], timeLeft: [5] }] }],
  ['objects where lists belong and lists where objects belong', { title: { text: 'x' }, sellingStatus: { currentPrice: { __value__: '5' } }, itemId: [['1']], location: [[['x']]] }],
];

test('hostile listing fields run nothing: each card shows text and links through the affiliate prefix', async ({ page, context }) => {
  const problems = watchUncaught(page);
  const seen = await watchScript(page);
  // Registered before the app opens, since Home asks for its feeds while starting. The real answer
  // is fetched and then altered, so fields not named in a row keep realistic values.
  await page.route(findingOf(6000), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { findItemsAdvancedResponse: Array<{ searchResult: Array<{ item: Array<Record<string, unknown>> }> }> };
    const items = body.findItemsAdvancedResponse[0].searchResult[0].item;
    // Replaces whole top-level fields: a row with sellingStatus discards the listing's original
    // one entirely. The answer must hold at least as many items as there are rows, because
    // assigning to a missing item throws.
    HOSTILE.forEach(([, fields], i) => Object.assign(items[i], fields));
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  const cards = homeSection(page, 'Motors').locator('app-listing-card');
  // Also the wait for the feed: the later `all()` takes the links present at that moment and does
  // not wait for more.
  await expect(cards).toHaveCount(6);
  // The affiliate prefix, as an untouched listing carries it: the marketplace's redirect, ending in its open parameter.
  const untouched = (await homeSection(page, 'Baby').locator('a.listing-link').first().getAttribute('href'))!;
  // Keeps everything up to and including `mpre=`. Without that parameter indexOf gives -1, the cut
  // falls at -1 + 5 = 4 and leaves `http`, which the next check rejects.
  const ROVER = untouched.slice(0, untouched.indexOf('mpre=') + 'mpre='.length);
  expect(ROVER).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${E2E_MARKET_PORT}/rover/.*&mpre=$`));

  // Seeing the tags as literal characters shows that they reached the page as text and were not
  // parsed into elements.
  await expect(cards.nth(0).locator('.title')).toHaveText(`<img src=x onerror="${RUN}">`);
  await expect(cards.nth(0).locator('.location')).toHaveText(`<script>${RUN}</script>Paris, France`);
  await expect(cards.locator('img[src="x"], script')).toHaveCount(0);
  // A picture without a src counts as an empty string and passes. The match ignores case because
  // browsers do so for address schemes.
  for (const i of [1, 2]) expect((await cards.nth(i).locator('.picture img').getAttribute('src')) ?? '').not.toMatch(/^javascript:/i);
  await expect(cards.nth(4).locator('.title')).toHaveText('12345');
  await expect(cards.nth(4).locator('.location')).toHaveText('42');
  // An object in place of the title list gives an empty title, yet the card is still drawn among
  // the six.
  await expect(cards.nth(5).locator('.title')).toHaveText('');

  // A very long title stays on its line and the card in its column.
  const width = page.viewportSize()!.width;
  const box = (await cards.nth(3).boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // A scrollWidth above the clientWidth means the text is wider than its box. The height of 20
  // pixels shows that it did not wrap onto further lines.
  const title = await cards.nth(3).locator('.title').evaluate((element) => [element.scrollWidth > element.clientWidth, element.getBoundingClientRect().height]);
  expect(title).toEqual([true, 20]);

  for (const link of await cards.locator('a.listing-link').all()) expect(await link.getAttribute('href')).toMatch(new RegExp(`^${escapeRegExp(ROVER)}`));
  // The script address opens, as every listing does, the affiliate redirect, outside the app.
  const opened = await openedBy(context, () => cards.nth(1).locator('a.listing-link').click());
  expect(opened.startsWith(ROVER)).toBe(true);
  // What follows the prefix is the listing's address in percent-encoding. Decoding it returns the
  // script address unchanged, so it travelled as a parameter value and was not itself opened.
  expect(decodeURIComponent(opened.slice(ROVER.length))).toBe(`javascript:${RUN}`);

  // Read after the click, so that anything run while drawing, measuring or opening a listing is
  // included.
  expect(await seen()).toEqual({ ran: null, violations: [], dialogs: [] });
  expect(problems).toEqual([]);
});

test('a picture on a host the app does not take pictures from shows as the empty picture, and is never asked for', async ({ page }) => {
  // The third address begins like a marketplace picture host but its domain is evil.example, so a
  // comparison of the beginning of the host name would wrongly accept it.
  const FOREIGN = ['https://evil.example/track.png', 'http://evil.example/track.png', 'https://i.ebayimg.com.evil.example/a.jpg'];
  const asked: string[] = [];
  // The event fires when a request is issued, whether or not an answer comes, so a host that
  // cannot be reached would still be recorded.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('evil.example')) asked.push(request.url());
  });
  const seen = await watchScript(page);
  await page.route(findingOf(6000), async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { findItemsAdvancedResponse: Array<{ searchResult: Array<{ item: Array<Record<string, unknown>> }> }> };
    const items = body.findItemsAdvancedResponse[0].searchResult[0].item;
    // The same address goes into three picture fields, so choosing another of these sizes cannot
    // hide the case.
    FOREIGN.forEach((address, i) => Object.assign(items[i], { galleryURL: [address], pictureURLLarge: [address], pictureURLSuperSize: [address] }));
    await route.fulfill({ response, json: body });
  });
  await openApp(page);
  const cards = homeSection(page, 'Motors').locator('app-listing-card');
  await expect(cards).toHaveCount(6);
  // The empty picture: no address at all, so the browser draws no broken-picture sign either.
  for (const i of FOREIGN.keys()) await expect(cards.nth(i).locator('.picture img')).not.toHaveAttribute('src');
  // The listings after them keep their marketplace pictures.
  await expect(cards.nth(FOREIGN.length).locator('.picture img')).toHaveAttribute('src', new RegExp(`^http://127\\.0\\.0\\.1:${E2E_MARKET_PORT}/images/`));
  // The empty violations matter as much as the empty request list: an address that was set and
  // then stopped by the page's policy would be reported there.
  expect([asked, (await seen()).violations]).toEqual([[], []]);
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The address of the page a tap opens outside the app. */
async function openedBy(context: BrowserContext, tap: () => Promise<void>): Promise<string> {
  // The wait starts before the tap, or a quick request could be missed, and is awaited after it,
  // since nothing happens until then. It listens on the context because a new page's requests do
  // not reach the first page's events.
  const opened = context.waitForEvent('request', { predicate: (request) => request.isNavigationRequest() });
  await tap();
  return (await opened).url();
}

const MEGABYTE = 'x'.repeat(1 << 20);
/**
 * The rows fail at different depths: text that does not parse, a parsed value of the wrong kind, a
 * list with wrong elements such as `[1,2,3]`, and sheer size. Each name completes the test title.
 */
const STATES: Array<[name: string, state: StoredState]> = [
  ['not JSON', { history: '{oops', favorites: '["1","2"', country: '', appRate: 'maybe' }],
  ['wrong shapes', { history: '{"keywords":"lamp"}', favorites: '{"0":"110"}', country: '<img src=x onerror=alert(1)>', appRate: '[]' }],
  ['wrong types', { history: '[{"categoryID":"x","keywords":5},null,7]', favorites: '[1,2,3]', country: '42', appRate: '{"yes":true}' }],
  ['a megabyte of text', { history: MEGABYTE, favorites: MEGABYTE, appRate: MEGABYTE }],
];

/** Puts values in the store before the app's first start (and only then: a reload keeps what the app left). */
async function seedStore(page: Page, state: StoredState): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included. The mark in
  // sessionStorage survives a reload in the same tab and stops the values from being written
  // again.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, state);
}

const readStore = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])) as Record<(typeof KEYS)[number], string | null>, [...KEYS]);

for (const [name, state] of STATES) {
  test(`stored values that are ${name} start the app with the defaults and stay stored until their collection changes`, async ({ page }) => {
    const problems = watchUncaught(page);
    await seedStore(page, state);
    await openApp(page);
    await expectHomeFilled(page);
    // Begins with null for every key and lays the seeded values over it. The megabyte row has no
    // country, so null is expected there.
    const stored = { ...Object.fromEntries(KEYS.map((key) => [key, null])), ...state };
    expect(await readStore(page)).toEqual(stored);
    await expect(page.locator('#tab-button-favorites .badge')).toHaveCount(0);

    // Starring rewrites the favourites alone; the saved searches still read as none.
    const star = homeSection(page, 'Motors').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#tab-button-favorites .badge')).toHaveText('1');
    const after = await readStore(page);
    expect(JSON.parse(after.favorites!)).toHaveLength(1);
    // Puts the seeded favourites back into the copy, so the comparison covers just the other three
    // keys.
    expect({ ...after, favorites: stored.favorites }).toEqual(stored);
    await openMenuEntry(page, 'Saved Searches');
    await expect(screen(page, 'app-history').locator('li')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
}

test('a stored country that names none of the sites shows the United States everywhere, and stays stored until a country is chosen', async ({ page }) => {
  const problems = watchUncaught(page);
  await seedStore(page, { country: 'xx' });
  await openApp(page);
  await expectHomeFilled(page);
  const flag = page.getByRole('button', { name: 'Country' }).first();
  await expect(flag.locator('img')).toHaveAttribute('src', 'assets/flags/us.png');
  // The src attribute alone does not prove that the picture exists; naturalWidth stays 0 until the
  // image has loaded.
  await expect.poll(() => flag.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(homeSection(page, 'Motors').locator('a.listing-link').first()).toHaveAttribute('href', /www\.ebay\.com/);
  await flag.click();
  await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('United States');
  // Leaves the dialog without a choice, which is why the unknown country must still be stored
  // afterwards.
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect((await readStore(page)).country).toBe('xx');
  expect(problems).toEqual([]);
});

/** Reads the dialog that says a change lasts only for the run, and closes it. */
async function dismissNotSaved(page: Page, what = 'your favorites last'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Not saved on this device');
  await expect(alert.locator('.alert-message')).toHaveText(`The storage of this device is full or turned off, so ${what} only until the app is closed.`);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

/** Fills the origin's storage to the last character, as other pages of the site could. */
const fillStorage = (page: Page) =>
  page.evaluate(() => {
    let size = 1 << 20;
    // A refused write halves the size, from 1048576 down to 1 and then 0, which ends the loop. The
    // key advances after failures too, so no filler written in this call is overwritten.
    for (let key = 0; size > 0; key += 1) {
      try {
        localStorage.setItem(`filler${key}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });

test('on a full storage, a star frees the favourites last seen and is kept; when nothing can be freed, stars and a search say they last only for the run', async ({ page }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  const stars = homeSection(page, 'Motors').locator('app-listing-card').getByRole('button', { name: 'Favorite' });
  await stars.nth(0).click();
  // The copy of the favourites last seen may be written some time after the star. The storage is
  // filled once it exists, because it is what the second star must be able to free.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('favoritesSeen')?.length ?? 0)).toBeGreaterThan(100);
  await fillStorage(page);
  await stars.nth(1).click();
  await expect(page.locator('#tab-button-favorites .badge')).toHaveText('2');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(JSON.parse((await readStore(page)).favorites!)).toHaveLength(2);

  // Nothing of the app's own left to free.
  await page.evaluate(() => localStorage.removeItem('favoritesSeen'));
  // Removing the copy left room, so the storage has to be filled again before the next star can
  // fail.
  await fillStorage(page);
  await stars.nth(2).click();
  await dismissNotSaved(page);
  await stars.nth(3).click();
  // Two stored stars plus two held for this run make 4. The fourth star brought no second dialog,
  // and the reload below returns the count to the stored 2.
  await expect(page.locator('#tab-button-favorites .badge')).toHaveText('4');
  await searchFrom(page, 'app-home', 'brass lamp');
  await screen(page, 'app-category').getByRole('button', { name: 'Follow this Search' }).click();
  await dismissNotSaved(page, 'this search is saved');

  await page.reload();
  await expect(page.locator('#tab-button-favorites .badge')).toHaveText('2');
  await openMenuEntry(page, 'Saved Searches');
  await expect(screen(page, 'app-history').locator('li')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('one stored favourite far too long for a request, among 41 of the marketplace\'s form, hides none of them and is kept as stored', async ({ page }) => {
  const problems = watchUncaught(page);
  await openApp(page);
  await expectHomeFilled(page);
  const hrefs = await page.locator('app-home a.listing-link').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
  // Reads item numbers from the encoded `/itm/` part of the links. The Set removes repeats and the
  // filter drops links without a number; the next check ensures that 41 distinct ones were found.
  const valid = [...new Set(hrefs.map((href) => /%2Fitm%2F(\d+)/.exec(href)?.[1]))].filter((id) => id !== undefined).slice(0, 41);
  expect(valid).toHaveLength(41);
  // The long entry sits at index 20, with 20 valid ones before it and 21 after, so the list holds
  // 42 entries of which 41 must show.
  const stored = JSON.stringify([...valid.slice(0, 20), 'x'.repeat(20_000), ...valid.slice(20)]);
  await page.evaluate((text) => localStorage.setItem('favorites', text), stored);
  await page.reload();
  await expect(page.locator('#tab-button-favorites .badge')).toHaveText('41');
  await page.locator('#tab-button-favorites').click();
  const favorites = screen(page, 'app-favorites');
  await expect.poll(() => listingsHeld(favorites)).toBe(41);
  await expect(favorites.locator('app-loading-row')).toHaveCount(0);
  // A second start shows that the first one neither shortened the stored list nor lost the
  // listings around the long entry.
  await page.reload();
  await expect.poll(() => listingsHeld(favorites)).toBe(41);
  expect((await readStore(page)).favorites).toBe(stored);
  expect(problems).toEqual([]);
});

/** Storage that refuses: every write throws as a full store does, or the storage cannot be reached at all. */
const REFUSALS: Array<[name: string, refuse: () => void, favouritesInTheRun: number]> = [
  [
    'every write is refused (quota exceeded)',
    () => {
      // Replaced on the prototype, so sessionStorage is affected as well. Reading still works,
      // which is why the favourite stored earlier counts in this case.
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    // The one stored before, read back, and the two starred in the run.
    3,
  ],
  [
    'the storage cannot be reached (storage turned off)',
    () => {
      Object.defineProperty(window, 'localStorage', {
        // The getter throws as soon as localStorage is touched, so reads fail along with writes.
        get: () => {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
    // Only the two starred in the run: the stored one cannot be read.
    2,
  ],
];

for (const [name, refuse, expected] of REFUSALS) {
  test(`where ${name}, the screens keep working and nothing stored is lost`, async ({ page, context }) => {
    const problems = watchUncaught(page);
    await openApp(page);
    const first = homeSection(page, 'Motors').locator('app-listing-card').first();
    await first.getByRole('button', { name: 'Favorite' }).click();
    await expect(page.locator('#tab-button-favorites .badge')).toHaveText('1');
    const stored = await readStore(page);

    // Takes effect from the next document on, hence the reload. The function is sent to the page
    // as source text and cannot use variables of this module. The stored values were read
    // beforehand because the page may be unable to read them afterwards.
    await page.addInitScript(refuse);
    await page.reload();
    const stars = homeSection(page, 'Baby').locator('app-listing-card').getByRole('button', { name: 'Favorite' });
    // The first star that cannot be kept says so, once.
    await stars.nth(0).click();
    await dismissNotSaved(page);
    await stars.nth(1).click();
    await expect(stars.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('#tab-button-favorites').click();
    const favorites = screen(page, 'app-favorites').locator('app-listing-card');
    await expect(favorites).toHaveCount(expected);
    await expect(page.locator('#tab-button-favorites .badge')).toHaveText(String(expected));
    await favorites.first().getByRole('button', { name: 'Favorite' }).click();
    await expect(favorites).toHaveCount(expected - 1);

    // Read through the browser context, since the page's own localStorage may throw here. The
    // favourites must equal the text from before the refusal, even though one was starred off in
    // the run.
    const [origin] = (await context.storageState()).origins.filter((entry) => entry.origin === new URL(page.url()).origin);
    const kept = Object.fromEntries(origin.localStorage.map(({ name: key, value }) => [key, value]));
    expect(kept['favorites']).toBe(stored.favorites);
    expect(problems).toEqual([]);
  });
}

test('keywords with reserved, emoji and right-to-left characters go whole through the path, the request, the store and a reload', async ({ page, market }) => {
  // Several of these characters separate parts of an address, and `%g` is not a valid escape, so
  // decoding the text once too often would throw.
  const keywords = 'a;b=c/d?e#f%g 😀 שלום';
  const problems = watchUncaught(page);
  await openApp(page);
  await searchFrom(page, 'app-home', keywords);
  const category = screen(page, 'app-category');
  await expect(category.locator('app-label-row h2')).toHaveText(`\u00a0${keywords}`);
  await expect.poll(async () => (await market.log('findItemsAdvanced')).map((entry) => entry.params['keywords'])).toContain(keywords);

  await category.getByRole('button', { name: 'Follow this Search' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  expect(JSON.parse((await readStore(page)).history!)).toEqual([{ categoryID: null, keywords }]);

  await page.reload();
  await expect(category.locator('app-label-row h2')).toHaveText(`\u00a0${keywords}`);
  // The button stays away after the reload because this search is now among the stored ones.
  await expect(category.getByRole('button', { name: 'Follow this Search' })).toHaveCount(0);
  await openMenuEntry(page, 'Saved Searches');
  const row = screen(page, 'app-history').locator('li');
  await expect(row.locator('.keywords')).toHaveText(keywords);
  await row.getByRole('button', { name: 'See' }).click();
  await expect(category.locator('app-label-row h2')).toHaveText(`\u00a0${keywords}`);
  const searched = (await market.log('findItemsAdvanced')).filter((entry) => entry.params['keywords'] === keywords);
  // At least three requests carry the exact keywords: the first search, the reload and the opening
  // from the saved searches.
  expect(searched.length).toBeGreaterThanOrEqual(3);
  expect(problems).toEqual([]);
});

import { type Page, type Route, expect } from '@playwright/test';
import { test } from './online';
import { holdRequests, screen, watchRequests } from './utils';

// Requests a service worker makes cannot be held here.
test.use({ serviceWorkers: 'block' });

const FRAME = '#first-paint';

/** The frame's parts beside the real screen's, each a pair of selectors whose first match is compared. */
const PARTS: ReadonlyArray<{ part: string; frame: string; real: string }> = [
  { part: 'header', frame: '.header', real: 'app-home app-page-header' },
  { part: 'wordmark', frame: '.title', real: 'app-home app-page-header .title' },
  { part: 'wordmark "Lot"', frame: '.lot', real: 'app-home app-page-header .lot' },
  { part: 'wordmark "mira"', frame: '.mira', real: 'app-home app-page-header .mira' },
  { part: 'search toggle', frame: '.search-toggle', real: 'app-home .search-toggle' },
  { part: 'search toggle glyph', frame: '.search-toggle .glyph', real: 'app-home .search-toggle app-icon' },
  { part: 'flag button', frame: '.flag', real: 'app-home .flag' },
  { part: 'content', frame: '.content', real: 'app-home ion-content' },
  { part: 'tab bar', frame: '.tab-bar', real: 'app-tabs .tab-bar' },
  ...['Home', 'Categories', 'Search', 'Favorites'].flatMap((label) => [
    { part: `${label} tab`, frame: `.tab:has(> .tab-label:text-is("${label}"))`, real: `app-tabs .tab:has(> .tab-label:text-is("${label}"))` },
    { part: `${label} tab glyph`, frame: `.tab:has(> .tab-label:text-is("${label}")) .glyph`, real: `app-tabs .tab:has(> .tab-label:text-is("${label}")) app-icon` },
    { part: `${label} tab label`, frame: `.tab-label:text-is("${label}")`, real: `app-tabs .tab-label:text-is("${label}")` },
  ]),
  ...[0, 1].flatMap((section) => [
    { part: `section ${section + 1} title row`, frame: `.section >> nth=${section} >> .label-row`, real: `app-home section.feed >> nth=${section} >> app-label-row` },
    { part: `section ${section + 1} title`, frame: `.section >> nth=${section} >> .label`, real: `app-home section.feed >> nth=${section} >> h2` },
    { part: `section ${section + 1} more link`, frame: `.section >> nth=${section} >> .more`, real: `app-home section.feed >> nth=${section} >> .more` },
    { part: `section ${section + 1} more link glyph`, frame: `.section >> nth=${section} >> .more .glyph`, real: `app-home section.feed >> nth=${section} >> .more app-icon` },
    { part: `section ${section + 1} loading row`, frame: `.section >> nth=${section} >> .loading`, real: `app-home section.feed >> nth=${section} >> app-loading-row` },
    ...[0, 1, 2].flatMap((card) => [
      { part: `section ${section + 1} card ${card + 1}`, frame: `.section >> nth=${section} >> .card >> nth=${card}`, real: `app-home section.feed >> nth=${section} >> app-skeleton-card >> nth=${card}` },
      { part: `section ${section + 1} card ${card + 1} picture`, frame: `.section >> nth=${section} >> .card >> nth=${card} >> .picture`, real: `app-home section.feed >> nth=${section} >> app-skeleton-card >> nth=${card} >> .picture` },
      { part: `section ${section + 1} card ${card + 1} info`, frame: `.section >> nth=${section} >> .card >> nth=${card} >> .info`, real: `app-home section.feed >> nth=${section} >> app-skeleton-card >> nth=${card} >> .info` },
    ]),
  ]),
  { part: 'side menu', frame: '.side', real: 'ion-menu' },
  { part: 'side menu heading', frame: '.side .heading', real: 'ion-menu .heading' },
];

/**
 * The glyphs, whose pictures must be the real screen's own: those of the parts, and the loading
 * rows' (turning, so their boxes are not compared).
 */
const GLYPH_PARTS = [
  ...PARTS.filter(({ part }) => part.endsWith('glyph')),
  ...[0, 1].map((section) => ({
    part: `section ${section + 1} loading glyph`,
    frame: `.section >> nth=${section} >> .loading .glyph`,
    real: `app-home section.feed >> nth=${section} >> app-loading-row app-icon`,
  })),
];

/**
 * The parts neither side draws at a width: Trending's third card (Home shows two of it), and the side
 * menu on a phone or the Categories tab beside it.
 */
function undrawnAt(width: number): string[] {
  const prefixes = ['section 1 card 3', width < 992 ? 'side menu' : 'Categories tab'];
  return PARTS.map(({ part }) => part).filter((part) => prefixes.some((prefix) => part.startsWith(prefix)));
}

type Box = { x: number; y: number; width: number; height: number } | null;

/** The box of each part (null where it is not drawn), in the frame or in the real screen. */
async function boxes(page: Page, side: 'frame' | 'real'): Promise<Record<string, Box>> {
  const found: Record<string, Box> = {};
  for (const { part, frame, real } of PARTS) {
    const element = side === 'frame' ? page.locator(FRAME).locator(frame).first() : page.locator(real).first();
    found[part] = (await element.count()) && (await element.isVisible()) ? await element.boundingBox() : null;
  }
  return found;
}

/** The parts whose boxes differ by more than a pixel, or that one side draws and the other does not. */
function mismatches(frame: Record<string, Box>, real: Record<string, Box>): string[] {
  return PARTS.map(({ part }) => part).filter((part) => {
    const [a, b] = [frame[part], real[part]];
    if (!a || !b) return a !== b;
    return (['x', 'y', 'width', 'height'] as const).some((side) => Math.abs(a[side] - b[side]) > 1);
  }).map((part) => `${part}: frame ${JSON.stringify(frame[part])}, screen ${JSON.stringify(real[part])}`);
}

/** The picture each glyph part is drawn with (its mask), where drawn. */
async function glyphPictures(page: Page, side: 'frame' | 'real'): Promise<Record<string, string | null>> {
  const found: Record<string, string | null> = {};
  for (const { part, frame, real } of GLYPH_PARTS) {
    const element = side === 'frame' ? page.locator(FRAME).locator(frame).first() : page.locator(real).first();
    found[part] = (await element.isVisible()) ? await element.evaluate((glyph) => getComputedStyle(glyph).maskImage) : null;
  }
  return found;
}

/** The parts whose colours are compared too, the surfaces by their background and the texts by both. */
const PAINTED: Record<string, ReadonlyArray<'color' | 'backgroundColor'>> = {
  header: ['color', 'backgroundColor'],
  wordmark: ['color'],
  'flag button': ['backgroundColor'],
  'tab bar': ['backgroundColor'],
  'Home tab': ['color'],
  'Search tab': ['color'],
  'section 1 title': ['color'],
  'section 1 more link': ['color'],
  'section 1 card 1': ['backgroundColor'],
  'section 1 card 1 picture': ['backgroundColor'],
};

/** The colours of each painted part. */
async function colours(page: Page, side: 'frame' | 'real'): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const { part, frame, real } of PARTS.filter(({ part }) => part in PAINTED)) {
    const element = side === 'frame' ? page.locator(FRAME).locator(frame).first() : page.locator(real).first();
    found[part] = await element.evaluate((shown, properties) => properties.map((property) => getComputedStyle(shown)[property]), PAINTED[part]);
  }
  return found;
}

/** Holds every script of the app until `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js(\?|$)/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

for (const width of [390, 1024]) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${width} px wide, ${colorScheme}`, () => {
      test.use({ viewport: { width, height: 844 }, colorScheme });

      test('the frame is drawn before any script runs, matches Home drawn under it, then goes', async ({ page }) => {
        const scripts = await holdScripts(page);
        // The marketplace is slow: Home is drawn with its skeletons, as the frame shows them.
        await holdRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
        await page.goto('/', { waitUntil: 'commit' });
        await expect(page.locator(FRAME)).toBeVisible();
        await expect(page.locator(FRAME).locator('.card').first()).toBeVisible();
        await expect(page.locator('app-root')).toBeEmpty();
        // Nothing of it is read out or focused.
        expect(await page.locator('body').ariaSnapshot()).toBe('');
        const frame = await boxes(page, 'frame');
        expect(Object.keys(frame).filter((part) => !frame[part])).toEqual(undrawnAt(width));
        const framePictures = await glyphPictures(page, 'frame');
        const frameColours = await colours(page, 'frame');

        scripts.release();
        await expect(screen(page, 'app-home').locator('app-skeleton-card').first()).toBeVisible();
        await expect(page.locator(FRAME)).toHaveCount(0);
        expect(mismatches(frame, await boxes(page, 'real'))).toEqual([]);
        expect(framePictures).toEqual(await glyphPictures(page, 'real'));
        expect(frameColours).toEqual(await colours(page, 'real'));
      });
    });
  }
}

test.describe('opened at another screen', () => {
  for (const { path, tag } of [
    { path: '/tabs/favorites', tag: 'app-favorites' },
    { path: '/tabs/history', tag: 'app-history' },
  ]) {
    test(`the frame goes once ${path} is shown`, async ({ page }) => {
      await page.goto(path);
      await expect(screen(page, tag)).toBeVisible();
      await expect(page.locator(FRAME)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  }
});

/** The boxes of each card's parts, by card and part, on the frame's painted cards or Home's own. */
async function cardBoxes(page: Page, side: 'frame' | 'real'): Promise<string[]> {
  return page.evaluate((side) => {
    const cards = side === 'frame' ? document.querySelectorAll('#first-paint .listing') : document.querySelectorAll('app-home section.feed.first app-listing-card');
    return [...cards].flatMap((card, at) =>
      [card, ...['img', '.price', '.star', '.title', '.location', '.counts'].map((part) => card.querySelector(part))].map((element, part) => {
        const box = element?.getBoundingClientRect();
        return box ? `${at}.${part} ${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}×${Math.round(box.height)}` : `${at}.${part} none`;
      }),
    );
  }, side);
}

/** The texts of each painted or built card, in order, with its time left apart (it counts down meanwhile). */
async function cardTexts(page: Page, cards: string): Promise<string[]> {
  return page.locator(cards).evaluateAll((found) =>
    found.map((card) => {
      const copy = card.cloneNode(true) as Element;
      const left = copy.querySelector('.time-left');
      const words = left ? ` / ${(left.textContent ?? '').replace(/[0-9]+/g, '#').trim()}` : '';
      left?.remove();
      return `${(copy.textContent ?? '').replace(/\s+/g, ' ').trim()}${words}`;
    }),
  );
}

/** Sums the page's layout shifts from its start (those just after input apart), and keeps what it asks to open. */
async function watchShiftsAndOpens(page: Page): Promise<{ shift: () => Promise<number>; opened: () => Promise<string[]> }> {
  await page.addInitScript(() => {
    const seen = { shift: 0, opened: [] as string[] };
    Object.assign(window, { seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!entry.hadRecentInput) seen.shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    window.open = (url?: string | URL) => {
      seen.opened.push(String(url));
      return null;
    };
  });
  const seen = () => page.evaluate(() => (window as unknown as { seen: { shift: number; opened: string[] } }).seen);
  return { shift: async () => (await seen()).shift, opened: async () => (await seen()).opened };
}

const PAINTED_CARDS = `${FRAME} .listing`;
const HOME_CARDS = 'app-home section.feed.first app-listing-card';

test.describe('the first screenful painted before the app', () => {
  // A mid-range phone's pixel ratio, as Lighthouse's mobile settings take.
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1.75 });

  test('its cards come from the first answers before any script, keep the taps made on them, and give way to Home without a shift', async ({ page }) => {
    const finding = watchRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
    const largePictures = watchRequests(page, (url) => url.pathname.endsWith('/s-l800.jpg'));
    const watched = await watchShiftsAndOpens(page);
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Trending's two cards and Motors' six, with their pictures in the size shown.
    await expect(page.locator(PAINTED_CARDS)).toHaveCount(8);
    await expect(page.locator('app-root')).toBeEmpty();
    const picture = page.locator(`${PAINTED_CARDS} img`).first();
    await expect(picture).toHaveAttribute('srcset', / 400w, .* 800w$/);
    await expect.poll(() => picture.evaluate((shown: HTMLImageElement) => shown.currentSrc)).toMatch(/\/s-l400\.jpg$/);
    const painted = await cardBoxes(page, 'frame');
    const texts = await cardTexts(page, PAINTED_CARDS);
    const starredHref = await page.locator(`${PAINTED_CARDS} .listing-link`).nth(0).getAttribute('href');
    const openedHref = await page.locator(`${PAINTED_CARDS} .listing-link`).nth(3).getAttribute('href');

    // Taps while the app's scripts are still held: the star shows at once, the opening waits.
    await page.locator(`${PAINTED_CARDS} .star`).first().click();
    await expect(page.locator(`${PAINTED_CARDS} .star`).first()).toHaveAttribute('aria-pressed', 'true');
    await page.locator(`${PAINTED_CARDS} .title`).nth(3).click();
    expect(await watched.opened()).toEqual([]);

    scripts.release();
    await expect(page.locator(FRAME)).toHaveCount(0);
    await expect(screen(page, 'app-home').locator('section.feed.first app-listing-card')).toHaveCount(8);
    // The app took the early answers: each first-screenful feed was asked once.
    const asked = (categoryId: string) => finding.filter((url) => url.searchParams.get('categoryId') === categoryId && url.searchParams.get('paginationInput.pageNumber') === '1').length;
    expect([asked('null'), asked('6000')]).toEqual([1, 1]);
    expect(await cardTexts(page, HOME_CARDS)).toEqual(texts);
    expect(await cardBoxes(page, 'real')).toEqual(painted);
    // Each tap played once, on the app's card of the same listing.
    const starred = page.locator(HOME_CARDS).filter({ has: page.locator(`.listing-link[href="${starredHref}"]`) }).first().locator('.star');
    await expect(starred).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('tab', { name: /Favorites/ })).toContainText('1');
    await expect.poll(() => watched.opened()).toEqual([openedHref]);
    expect(await watched.shift()).toBeLessThan(0.05);
    // Every picture was fetched in the size shown, by the painted cards and by the app alike.
    expect(largePictures).toEqual([]);
  });

  for (const { stored, site } of [
    { stored: 'de', site: 'EBAY-DE' },
    // A value the app never writes reads as the United States, as the app reads it.
    { stored: '<img src=x onerror=alert(1)>', site: 'EBAY-US' },
  ]) {
    test(`the stored country ${JSON.stringify(stored)} asks the first answers of ${site}, which the app then shows`, async ({ page }) => {
      const finding = watchRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
      await page.addInitScript((country) => localStorage.setItem('country', country), stored);
      const scripts = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(PAINTED_CARDS)).toHaveCount(8);
      expect(finding.map((url) => url.searchParams.get('GLOBAL-ID'))).toEqual([site, site]);
      const texts = await cardTexts(page, PAINTED_CARDS);
      if (site === 'EBAY-DE') expect(texts.join(' ')).toMatch(/€.* Gebote? \/ (#T )?(#Std )?#Min/);
      scripts.release();
      await expect(page.locator(FRAME)).toHaveCount(0);
      await expect(screen(page, 'app-home').locator('section.feed.first app-listing-card')).toHaveCount(8);
      expect(await cardTexts(page, HOME_CARDS)).toEqual(texts);
    });
  }
});

/*
 * Checks the Home screen in a browser: its feeds, links, stars, impressions, country choice,
 * measures and layout stability. Tests that steer the answers hold or rewrite feed requests, and
 * set this up before openApp because a request already sent can no longer be caught. Sections are
 * found by their label and cards are counted inside them, 2 for Trending and 6 in the other
 * sections checked. State is mostly read through retrying expectations; values taken once, such as
 * sizes and addresses, follow a wait for the cards.
 */
import { expect } from '@playwright/test';
import { test } from './online';
import { HOME_FEEDS, findingOf, holdRequests, homeSection, openApp, screen, selectedTab, watchProblems } from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

test('start-up fills every home section in table order, Trending with 2 cards and the others with 6', async ({ page }) => {
  const problems = watchProblems(page);
  await openApp(page);
  const home = screen(page, 'app-home');
  await expect(home.locator('app-loading-row')).toHaveCount(0);
  // An array here demands the same number of headings in the same order, so a missing, extra or
  // swapped section fails.
  await expect(home.locator('section.feed app-label-row h2')).toHaveText(HOME_FEEDS);
  for (const label of HOME_FEEDS) {
    await expect(homeSection(page, label).locator('app-listing-card'), label).toHaveCount(label === 'Trending' ? 2 : 6);
  }

  // The Home screen's smaller type; every card has its star, its link and its price badge.
  const card = home.locator('app-listing-card').first();
  const sizes = await card.evaluate((element) => {
    const size = (selector: string) => getComputedStyle(element.querySelector(selector)!).fontSize;
    return [size('.title'), size('.location'), size('.counts'), size('.time-left')];
  });
  expect(sizes).toEqual(['14px', '13px', '13px', '12px']);
  await expect(card.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'false');
  const linkName = `${await card.locator('.title').textContent()} ${await card.locator('.price').textContent()}`;
  await expect(card.getByRole('link', { name: linkName, exact: true })).toHaveAttribute('rel', 'noopener');
  await expect(card.locator('.price')).toHaveText(/^\S+\d/);
  expect(problems).toEqual([]);
});

test('a late answer shows on Home as it arrives, without any tap', async ({ page }) => {
  const motors = await holdRequests(page, findingOf(6000));
  await openApp(page);
  const section = homeSection(page, 'Motors');
  // Real Estate being full shows that answers are arriving, so the empty Motors section is due to
  // the held request alone.
  await expect(homeSection(page, 'Real Estate').locator('app-listing-card')).toHaveCount(6);
  await expect(section.locator('app-loading-row')).toBeVisible();
  await expect(section.locator('app-listing-card')).toHaveCount(0);

  motors.release();
  await expect(section.locator('app-listing-card')).toHaveCount(6);
  await expect(section.locator('app-loading-row')).toHaveCount(0);
});

test('the more links make root navigations to the whole feed, with keywords only where the feed has them', async ({ page }) => {
  await openApp(page);
  const links: Array<[string, string]> = [
    ['Trending', '/tabs/category;id=0;keywords=new'],
    ['Motors', '/tabs/category;id=6000'],
    ['Cryptocurrencies', '/tabs/category;id=179197'],
  ];
  for (const [label, path] of links) {
    const more = homeSection(page, label).getByRole('link', { name: 'more', exact: true });
    await expect(more).toHaveAttribute('href', path);
    await more.click();
    await expect(page).toHaveURL(path);
    await expect(screen(page, 'app-category')).toBeVisible();
    expect(await selectedTab(page)).toBe('Search');
    await page.locator('#tab-button-home').click();
    await expect(screen(page, 'app-home')).toBeVisible();
  }
  // Each root navigation dropped the Category screen before it.
  await expect(page.locator('app-tabs app-category')).toHaveCount(1);
});

test('starring a listing on Home lights every card of it and the Favorites badge at once', async ({ page }) => {
  // Real Estate answers with the listings of Motors, so both sections show the same listings.
  await page.route(findingOf(10542), async (route) => {
    // The outgoing request keeps its other parameters; only categoryId changes, from 10542 to
    // 6000, and the reply is passed on as it came.
    const url = new URL(route.request().url());
    url.searchParams.set('categoryId', '6000');
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
  await openApp(page);
  const href = await homeSection(page, 'Motors').locator('a.listing-link').first().getAttribute('href');
  const cards = screen(page, 'app-home').locator(`app-listing-card:has(a.listing-link[href="${href}"])`);
  // Two cards are needed before the loop, which taps copy 0 and then copy 1. count() does not
  // wait, hence the poll.
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(2);
  const stars = cards.getByRole('button', { name: 'Favorite' });
  const badge = page.locator('#tab-button-favorites .badge');
  await expect(badge).toHaveCount(0);

  // The first pass lights the listing through copy 0 and expects the badge to say 1, not 2, since
  // it counts listings and not cards. The second pass puts it out through copy 1, a card not
  // tapped before, and expects each copy to go dark and the badge to vanish.
  for (const [tap, pressed, color] of [[0, 'true', 'rgb(32, 72, 142)'], [1, 'false', 'rgb(111, 112, 118)']] as const) {
    await stars.nth(tap).click();
    for (let i = 0; i < (await stars.count()); i++) {
      await expect(stars.nth(i)).toHaveAttribute('aria-pressed', pressed);
      await expect(stars.nth(i)).toHaveCSS('color', color);
    }
    if (pressed === 'true') await expect(badge).toHaveText('1');
    else await expect(badge).toHaveCount(0);
  }
  await expect(page).toHaveURL('/tabs/home');
});

test('each entry to Home makes a new impression and sends no feed request', async ({ page }) => {
  const impressions: string[] = [];
  const feedRequests: string[] = [];
  // Listening starts before openApp so that the start-up impression and feed requests are
  // recorded.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/roverimp/')) impressions.push(request.url());
    if (url.pathname.endsWith('/FindingService/v1')) feedRequests.push(request.url());
  });
  await openApp(page);
  const beacon = screen(page, 'app-home').locator('app-impression-beacon img');
  // The request count is taken after this feed has answered; a start-up request still to come
  // would be counted as one caused by entering Home again.
  await expect(homeSection(page, 'Cryptocurrencies').locator('app-listing-card')).toHaveCount(6);
  const first = await beacon.getAttribute('src');
  const requestsAtStart = feedRequests.length;

  await page.locator('#tab-button-favorites').click();
  await expect(screen(page, 'app-favorites')).toBeVisible();
  await page.locator('#tab-button-home').click();
  await expect(screen(page, 'app-home')).toBeVisible();
  // A changed src marks the new impression. The check retries, so the second address is read only
  // once the new one is in place.
  await expect(beacon).not.toHaveAttribute('src', first!);
  const second = await beacon.getAttribute('src');

  // A navigation to the path shown does nothing: Home is not entered again.
  await page.locator('#tab-button-home').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(screen(page, 'app-home').locator('form.searchbar')).toBeVisible();
  await expect(beacon).toHaveAttribute('src', second!);

  expect(first).toMatch(/\/roverimp\/.*=0\.\d+$/);
  // The img may have its src before the request event is seen, hence the poll. arrayContaining
  // allows other impressions and any order.
  await expect.poll(() => impressions).toEqual(expect.arrayContaining([first, second]));
  expect(feedRequests.length).toBe(requestsAtStart);
});

test('the country dialog reloads every feed for the chosen site and shows its flag', async ({ page }) => {
  // Both conditions are needed: the first Motors request, for the starting site, must pass so that
  // six cards are there to be replaced, and only the British one is held.
  const ofBritain = (url: URL) => findingOf(6000)(url) && url.searchParams.get('GLOBAL-ID') === 'EBAY-GB';
  const britain = await holdRequests(page, ofBritain);
  await openApp(page);
  const motors = homeSection(page, 'Motors');
  await expect(motors.locator('app-listing-card')).toHaveCount(6);
  const flag = page.getByRole('button', { name: 'Country' }).first();
  await expect(flag.locator('img')).toHaveAttribute('src', 'assets/flags/us.png');

  await flag.click();
  await page.getByRole('radio', { name: 'United Kingdom' }).click();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(flag.locator('img')).toHaveAttribute('src', 'assets/flags/gb.png');
  // naturalWidth stays 0 while a picture is loading or when it failed, so this proves that the
  // flag file loaded, which the src alone cannot.
  await expect.poll(() => flag.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(motors.locator('app-loading-row')).toBeVisible();
  // With the British answer held, the old site's cards must already be gone and not stay on show
  // under the new flag.
  await expect(motors.locator('app-listing-card')).toHaveCount(0);
  britain.release();
  await expect(motors.locator('app-listing-card')).toHaveCount(6);
  await expect(motors.locator('a.listing-link').first()).toHaveAttribute('href', /ebay\.co\.uk/);
});

test('the furniture keeps its measures: header, flag, card and loading row', async ({ page }) => {
  // The hold is never released, so Motors keeps its loading row for the last measurement while the
  // other sections fill with cards.
  await holdRequests(page, findingOf(6000));
  await openApp(page);
  const home = screen(page, 'app-home');
  await expect(homeSection(page, 'Real Estate').locator('app-listing-card')).toHaveCount(6);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const header = await home.locator('app-page-header').evaluate((element) => {
    const style = (selector: string) => getComputedStyle(element.querySelector(selector)!);
    const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
    const flag = style('.flag');
    return {
      title: [element.querySelector('h1')!.textContent, style('.lot').fontWeight, style('.mira').fontWeight, style('h1').fontSize, style('h1').lineHeight],
      flag: [box('.flag').width, box('.flag').height, flag.borderRadius, flag.marginLeft, flag.marginRight],
      window: [box('.flag-window').width, box('.flag-window').height, box('.flag-window img').width, box('.flag-window img').left - box('.flag-window').left],
    };
  });
  // The 60 pixel wide flag picture starts 15 pixels left of its 30 pixel window, so (60 - 30) / 2
  // = 15 pixels are cut off on each side and the middle shows.
  expect(header).toEqual({
    title: ['Lotmira', '300', '700', '35px', '42px'],
    flag: [48, 48, '50%', '20px', '20px'],
    window: [30, 30, 60, -15],
  });

  const card = await home.locator('app-listing-card').first().evaluate((element) => {
    const style = (selector: string) => getComputedStyle(element.querySelector(selector)!);
    const box = (selector: string) => element.querySelector(selector)!.getBoundingClientRect();
    const picture = style('.picture');
    const img = element.querySelector('img')!;
    return {
      picture: [picture.borderRadius, picture.boxShadow, picture.marginTop, picture.marginBottom],
      image: [img.loading, img.getAttribute('fetchpriority'), img.decoding, style('img').aspectRatio],
      star: [box('.star').top - box('.picture').top, box('.star').left - box('.picture').left],
      price: [box('.picture').right - box('.price').right, box('.picture').bottom - box('.price').bottom, style('.price').borderTopLeftRadius, style('.price').color, style('.price').backgroundColor],
      title: [style('.title').fontSize, style('.title').whiteSpace, style('.title').textOverflow],
    };
  });
  // The star lies 12 pixels below the picture's top and 18 from its left edge. The price's two
  // zeros put it flush in the bottom right corner, so just its top left corner is checked for
  // rounding.
  expect(card).toEqual({
    picture: ['10px', 'none', '20px', '20px'],
    image: ['eager', 'high', 'async', '4 / 3'],
    star: [12, 18],
    price: [0, 0, '10px', 'rgb(255, 255, 255)', 'rgb(32, 72, 142)'],
    title: ['14px', 'nowrap', 'ellipsis'],
  });

  // Only the first screenful's pictures load at once; those below wait until they come near.
  const below = homeSection(page, 'Real Estate').locator('app-listing-card img').first();
  expect(await below.evaluate((img: HTMLImageElement) => [img.loading, img.getAttribute('fetchpriority')])).toEqual(['lazy', null]);

  const turning = await homeSection(page, 'Motors').locator('app-loading-row app-icon').evaluate((icon) => {
    const style = getComputedStyle(icon);
    return [style.animationDuration, style.animationTimingFunction, style.animationIterationCount, icon.getAttribute('name')];
  });
  expect(turning).toEqual(['2s', 'linear', 'infinite', 'refresh']);
});

for (const width of [390, 1024]) {
  test(`at ${width} pixels a loading section holds skeletons of its cards' size, so nothing moves as the answers land`, async ({ page }) => {
    // The viewport is set before the app opens, so the first layout already has the tested width
    // and no resize adds movement.
    await page.setViewportSize({ width, height: 844 });
    // The observer is installed ahead of the page's own scripts; buffered also hands over shifts
    // recorded before it began. The list hangs on window because the last evaluate call has to
    // reach it.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const feeds = await holdRequests(page, (url) => url.pathname.endsWith('/FindingService/v1'));
    await openApp(page);
    const sections = ['Trending', 'Motors', 'Real Estate'].map((label) => homeSection(page, label));
    const boxes = () => Promise.all(sections.map((section) => section.evaluate((element) => {
      const { top, height } = element.getBoundingClientRect();
      return { top, height };
    })));
    for (const [index, section] of sections.entries()) {
      await expect(section.locator('app-skeleton-card')).toHaveCount(index === 0 ? 2 : 6);
      await expect(section.locator('app-loading-row')).toBeVisible();
      const [skeletons, row] = await Promise.all([section.locator('.listing-grid'), section.locator('app-loading-row')].map((part) => part.boundingBox()));
      // The loading row must begin at or below the grid's lower edge: with a grid at y 100 and a
      // height of 400, from 500 on.
      expect(row!.y).toBeGreaterThanOrEqual(skeletons!.y + skeletons!.height);
    }
    const loading = await boxes();

    feeds.release();
    for (const [index, section] of sections.entries()) {
      await expect(section.locator('app-listing-card')).toHaveCount(index === 0 ? 2 : 6);
      await expect(section.locator('app-skeleton-card, app-loading-row')).toHaveCount(0);
    }
    // Equality here is exact: a section that moved or grew by a single pixel fails.
    expect(await boxes()).toEqual(loading);
    // The shifts of the whole load are added up, so several small ones count together: 0.03 and
    // 0.03 make 0.06 and fail.
    const shifted = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((sum, value) => sum + value, 0));
    expect(shifted).toBeLessThan(0.05);
  });
}

/*
 * Checks the frame around the screens: the tab bar, the side menu, the routes, links that leave
 * the app, and the country dialog. The first group runs at phone size, where the menu slides over
 * the content and is opened from the Categories tab; the second at 1024 pixels, where it stands
 * beside the content and needs no opening. Both compare the menu with the same ordered list of
 * entries, and tests that replace a feed's answer set that up before the app opens.
 */
import { expect } from '@playwright/test';
import { test } from './online';
import { MENU_FEEDS, NOTHING_FOUND, findingOf, homeSection, openApp, screen, selectedTab, watchProblems } from './utils';

// Requests a service worker makes cannot be held or answered here.
test.use({ serviceWorkers: 'block' });

/**
 * Compared as a list, so the menu must have exactly these entries in this order.
 */
const MENU_ENTRIES = [...MENU_FEEDS, 'Most Watched', 'Saved Searches'];

test.describe('on a phone', () => {
  test('the Categories tab slides the menu over the content; an entry closes it and opens its feed', async ({ page }) => {
    await openApp(page);
    const menu = page.locator('ion-menu');
    await expect(menu).not.toHaveClass(/show-menu/);

    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('button.entry')).toHaveText(MENU_ENTRIES);
    // Opening the menu is not a navigation; only choosing an entry changes the address.
    await expect(page).toHaveURL('/tabs/home');

    await menu.getByRole('button', { name: 'Motors', exact: true }).click();
    await expect(page).toHaveURL('/tabs/category;id=6000');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(screen(page, 'app-category')).toBeVisible();
    expect(await selectedTab(page)).toBe('Search');
  });

  test('the tabs make root navigations and mark the screen shown; Saved Searches marks none', async ({ page }) => {
    const problems = watchProblems(page);
    await openApp(page);
    expect(await selectedTab(page)).toBe('Home');
    // Each step holds the tab to press, the path, the screen's tag and the tab then marked.
    const steps: Array<[string, string, string, string | null]> = [
      ['#tab-button-search', '/tabs/category', 'app-category', 'Search'],
      ['#tab-button-favorites', '/tabs/favorites', 'app-favorites', 'Favorites'],
      ['#tab-button-home', '/tabs/home', 'app-home', 'Home'],
    ];
    for (const [tab, path, tag, marked] of steps) {
      await page.locator(tab).click();
      await expect(page).toHaveURL(path);
      await expect(screen(page, tag)).toBeVisible();
      expect(await selectedTab(page)).toBe(marked);
    }
    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await page.getByRole('button', { name: 'Saved Searches', exact: true }).click();
    await expect(screen(page, 'app-history')).toBeVisible();
    await expect(page).toHaveURL('/tabs/history');
    // Null stands for no tab marked: Saved Searches is reached from the menu and belongs to none
    // of the tabs.
    expect(await selectedTab(page)).toBeNull();
    expect(problems).toEqual([]);
  });

  test('a path in no route is refused: the screen stays, with nothing reported', async ({ page }) => {
    const problems = watchProblems(page);
    await openApp(page, '/tabs/favorites');
    // pushState fires no event of its own, so popstate is dispatched by hand to make the running
    // app look at the new path. Loading the address instead would start the app afresh, which is
    // the case of the next tests.
    await page.evaluate(() => {
      history.pushState(null, '', '/tabs/nowhere;id=1');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL('/tabs/favorites');
    await expect(screen(page, 'app-favorites')).toBeVisible();
    expect(await selectedTab(page)).toBe('Favorites');
    expect(problems).toEqual([]);
  });

  for (const path of ['/', '/tabs', '/nowhere']) {
    test(`opened at "${path}", the app shows Home`, async ({ page }) => {
      const problems = watchProblems(page);
      await openApp(page, path);
      await expect(page).toHaveURL('/tabs/home');
      await expect(screen(page, 'app-home')).toBeVisible();
      expect(problems).toEqual([]);
    });
  }

  test('the menu follows the live feeds: one found empty leaves it, one still loading stays', async ({ page }) => {
    await page.route(findingOf(2984), (route) => route.fulfill({ contentType: 'application/json', body: NOTHING_FOUND }));
    // A handler that neither answers nor continues leaves the request pending, so Electronics
    // stays in its loading state throughout the test.
    await page.route(findingOf(293), () => undefined);
    await openApp(page);
    // Waits for a feed that is answered normally, then for Baby to go, so that the menu is read
    // after the empty answer has taken effect.
    await expect(homeSection(page, 'Motors').locator('app-listing-card')).toHaveCount(6);
    await expect(homeSection(page, 'Baby')).toHaveCount(0);
    await expect(homeSection(page, 'Electronics').locator('app-loading-row')).toBeVisible();

    await page.getByRole('button', { name: 'Categories', exact: true }).click();
    await expect(page.locator('ion-menu button.entry')).toHaveText(MENU_ENTRIES.filter((entry) => entry !== 'Baby'));
  });

  test('a listing opens outside the app from its picture or price; the star never opens it', async ({ page, context }) => {
    await openApp(page);
    const card = homeSection(page, 'Motors').locator('app-listing-card').first();
    const href = (await card.locator('a.listing-link').getAttribute('href'))!;
    let opened = 0;
    // Counts every page opened in the context. The picture and the price account for two; a third
    // would mean that the star had opened the listing as well.
    context.on('page', () => (opened += 1));

    for (const target of [card.locator('img'), card.locator('.price')]) {
      const popup = context.waitForEvent('page');
      await target.click();
      const listing = await popup;
      // The link's own address contains "/rover/" while the popup ends at "/itm/" and twelve
      // digits, so the address is polled until it gets there.
      await expect.poll(() => listing.url()).toMatch(/\/itm\/\d{12}$/);
      // Without an opener, the listing's page has no handle on the app's window.
      expect(await listing.evaluate(() => window.opener)).toBeNull();
      await listing.close();
      await expect(page).toHaveURL('/tabs/home');
    }
    expect(href).toContain('/rover/');
    await card.getByRole('button', { name: 'Favorite' }).click();
    await expect(card.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
    expect(opened).toBe(2);
  });
});

test.describe('on a wide display', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the menu stands beside the content, the Categories tab is gone, entries only navigate', async ({ page }) => {
    await openApp(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('button.entry')).toHaveText(MENU_ENTRIES);
    await expect(page.locator('.tab-bar').getByText('Categories', { exact: true })).toBeHidden();
    const menuBox = (await menu.boundingBox())!;
    const contentBox = (await page.locator('#main-content').boundingBox())!;
    // One pixel of overlap is allowed for rounding of the boxes.
    expect(contentBox.x).toBeGreaterThanOrEqual(menuBox.x + menuBox.width - 1);

    await expect(menu.getByRole('button', { name: 'Cryptocurrencies' })).toHaveCSS('color', 'rgb(121, 114, 29)');
    await expect(menu.getByRole('button', { name: 'Most Watched' })).toHaveCSS('color', 'rgb(32, 72, 142)');

    await menu.getByRole('button', { name: 'Real Estate' }).click();
    await expect(page).toHaveURL('/tabs/category;id=10542');
    await expect(menu.locator('button.entry')).toHaveText(MENU_ENTRIES);
  });

  test('a root navigation drops the screens shown before in its tab', async ({ page }) => {
    await openApp(page);
    const menu = page.locator('ion-menu');
    // Motors comes twice, so returning to an earlier entry is covered too.
    const paths: Array<[string, string]> = [
      ['Motors', '/tabs/category;id=6000'],
      ['Baby', '/tabs/category;id=2984'],
      ['Most Watched', '/tabs/category;id=watched'],
      ['Motors', '/tabs/category;id=6000'],
    ];
    for (const [entry, path] of paths) {
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await expect(page).toHaveURL(path);
      await expect(screen(page, 'app-category')).toBeVisible();
    }
    await page.locator('#tab-button-search').click();
    await expect(page).toHaveURL('/tabs/category');
    // The count includes hidden elements, so a Category screen left over from the navigations
    // above would show up here.
    await expect(page.locator('app-tabs app-category')).toHaveCount(1);
    await expect(page.locator('app-tabs app-home')).toHaveCount(1);
  });
});

test('the country chooser shows all seven sites at once, each after its flag, the header\'s picture in the header\'s circle', async ({ page }) => {
  await openApp(page);
  const header = screen(page, 'app-home').locator('app-page-header');
  // The address of the header's picture serves as the base for the expected ones below, which ties
  // the dialog's flags to the same origin.
  const headerFlag = new URL((await header.locator('.flag img').evaluate((img: HTMLImageElement) => img.src)));
  await header.getByRole('button', { name: 'Country' }).click();
  const dialog = page.locator('ion-alert');
  const radios = dialog.getByRole('radio');
  await expect(radios).toHaveText(['United States', 'United Kingdom', 'Australia', 'Canada', 'France', 'Germany', 'Spain']);
  // Content taller than its box would mean scrolling. toJSON makes the rectangle a plain object
  // that can be passed back from the page.
  const group = await dialog.locator('.alert-radio-group').evaluate((element) => ({ scrolls: element.scrollHeight > element.clientHeight, box: element.getBoundingClientRect().toJSON() as DOMRect }));
  expect(group.scrolls).toBe(false);
  const flags = await radios.evaluateAll((buttons) =>
    buttons.map((button) => {
      // The flag is drawn by a pseudo-element, which no locator can reach, so its computed style
      // is read instead.
      const flag = getComputedStyle(button.querySelector('.alert-radio-label')!, '::before');
      return { picture: flag.backgroundImage, width: flag.width, height: flag.height, radius: flag.borderRadius, size: flag.backgroundSize };
    }),
  );
  expect(flags.map(({ picture }) => picture)).toEqual(['us', 'gb', 'au', 'ca', 'fr', 'de', 'es'].map((code) => `url("${new URL(`/assets/flags/${code}.png`, headerFlag).href}")`));
  // At 200% the picture is 60 pixels wide in a circle of 30, so only part of its width shows.
  for (const flag of flags) expect(flag).toMatchObject({ width: '30px', height: '30px', radius: '50%', size: '200% auto' });
  // Each choice must lie within the group's box from top to bottom, with one pixel for rounding,
  // and wholly within the window.
  for (const radio of await radios.all()) {
    const box = (await radio.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(group.box.y);
    expect(box.y + box.height).toBeLessThanOrEqual(group.box.y + group.box.height + 1);
    await expect(radio).toBeInViewport({ ratio: 1 });
  }
  // The slice strips the leading url(" and the closing ") to leave the bare address. A background
  // picture that fails to load does not alter the computed style, so each one is fetched.
  for (const { picture } of flags) expect((await page.request.get(picture.slice(5, -2))).status()).toBe(200);
});

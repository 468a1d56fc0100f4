/*
 * Checks the Content-Security-Policy of the built app from three sides: its sources must equal the
 * lists expected, a walk through several screens must raise no violation, and injected scripts
 * must be refused. The first test reads the index as text and renders no page. The other two call
 * watchViolations before openApp, so the first load is watched too, and read what it collected at
 * the end. The walk is one chain: later steps count the star and the saved search left by earlier
 * ones.
 */
import { createHash } from 'node:crypto';
import { type Page, expect } from '@playwright/test';
import { test } from './online';
import { E2E_MARKET_PORT } from './ports';
import { watchViolations } from './reliability-market';
import { homeSection, openApp, openMenuEntry, screen, scrollToDistance, searchFrom, watchProblems } from './utils';

const MARKET = `http://127.0.0.1:${E2E_MARKET_PORT}`;

/** The policy of the built index, directive name → sources. */
async function shippedPolicy(page: Page): Promise<Record<string, string[]>> {
  const index = await (await page.request.get('/')).text();
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index);
  expect(meta, 'the index carries the policy').not.toBeNull();
  // Directives part at semicolons and words at white space, the first word being the name:
  // "img-src 'self' data:" becomes the key img-src with ["'self'", "data:"].
  return Object.fromEntries(meta![1].split(/;\s*/).map((part) => {
    const [name, ...sources] = part.trim().split(/\s+/);
    return [name, sources];
  }));
}

test('the built index allows own scripts and its one inline script by hash only, and connects only to the configured services and analytics address', async ({ page }) => {
  const policy = await shippedPolicy(page);
  const index = await (await page.request.get('/')).text();
  // A policy hash covers the exact text between the tags, so the body is hashed untrimmed. Only a
  // bare script tag matches; one with attributes, such as src, is not counted as inline.
  const inline = [...index.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  expect(inline).toHaveLength(1);
  expect(policy['script-src']).toEqual(["'self'", ...inline]);
  expect(policy['connect-src']).toEqual(["'self'", MARKET]);
  expect(policy['img-src']).toEqual(["'self'", 'data:', MARKET, 'https://i.ebayimg.com']);
  expect(policy['worker-src']).toEqual(["'self'"]);
  expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
});

test('the whole app runs under the policy without a single violation', async ({ page }) => {
  test.slow();
  const problems = watchProblems(page);
  const violations = await watchViolations(page);
  const hits: string[] = [];
  // This event comes only once a response has fully arrived, so a hit that the policy stopped
  // would not be counted.
  page.on('requestfinished', (request) => {
    if (request.url().startsWith(`${MARKET}/mp/collect`)) hits.push(request.url());
  });
  await openApp(page);
  // The service worker the policy lets in installs and takes the page.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)).toBe('activated');
  await expect(homeSection(page, 'Cryptocurrencies').locator('app-listing-card')).toHaveCount(6);
  // naturalWidth stays 0 until a picture has loaded, so a card merely being there would not show
  // that img-src let its image through.
  await expect.poll(() => screen(page, 'app-home').locator('app-listing-card img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await homeSection(page, 'Motors').locator('app-listing-card').first().getByRole('button', { name: 'Favorite' }).click();
  await page.locator('#tab-button-favorites').click();
  await expect(screen(page, 'app-favorites').locator('app-listing-card')).toHaveCount(1);

  await page.locator('#tab-button-home').click();
  await searchFrom(page, 'app-home', 'Nintendo');
  const category = screen(page, 'app-category');
  await expect(category.locator('app-listing-card')).toHaveCount(10);
  await scrollToDistance(category.locator('ion-content'), 0);
  await expect(category.locator('app-listing-card')).toHaveCount(20);
  await category.getByRole('button', { name: 'Follow this Search' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();

  await openMenuEntry(page, 'Most Watched');
  await expect(category.locator('app-listing-card')).toHaveCount(10);
  await openMenuEntry(page, 'Saved Searches');
  await expect(screen(page, 'app-history').locator('li')).toHaveCount(1);

  await page.getByRole('button', { name: 'Country' }).filter({ visible: true }).first().click();
  await page.getByRole('radio', { name: 'France' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('#tab-button-home').click();
  await expect(homeSection(page, 'Auto, moto').locator('app-listing-card')).toHaveCount(6);

  // The analytics hits leave through the allowed connection, at the latest when the page is hidden.
  await page.evaluate(() => {
    // The property is replaced before the event is sent, because a listener reads visibilityState
    // while the event is being dispatched.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => hits.length).toBeGreaterThan(0);

  expect(await violations()).toEqual([]);
  // The policy's own messages are compared first, so that a failure names them apart from other
  // problems; the next check then allows no problem of any kind.
  expect(problems.filter((problem) => /Content.Security.Policy|Refused to/i.test(problem))).toEqual([]);
  expect(problems).toEqual([]);
});

test('the policy blocks injected script: inline, remote, or in a handler attribute', async ({ page }) => {
  const violations = await watchViolations(page);
  await openApp(page);
  const ran = await page.evaluate(async () => {
    const seen = window as unknown as Record<string, unknown>;
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    document.head.append(inline);

    const remote = document.createElement('script');
    remote.src = 'https://scripts.evil.test/x.js';
    // Both handlers are set before the element is appended, which starts the load. An error event
    // does not say why a load failed; the directives compared at the end do.
    const remoteRefused = new Promise<boolean>((resolve) => {
      remote.onerror = () => resolve(true);
      remote.onload = () => resolve(false);
    });
    document.head.append(remote);

    const button = document.createElement('button');
    button.setAttribute('onclick', 'window.__handler = 1');
    document.body.append(button);
    // click() runs handlers before it returns, so an allowed handler would have set its mark by
    // the time the button is removed.
    button.click();
    button.remove();
    return { inline: seen['__inline'] ?? null, handler: seen['__handler'] ?? null, remoteRefused: await remoteRefused };
  });
  expect(ran).toEqual({ inline: null, handler: null, remoteRefused: true });
  // Both the index's policy and the build server's header (the same policy, with framing refused) refuse each.
  const refusedByEach = ['script-src-attr', 'script-src-elem', 'script-src-elem'];
  // Each line's first word is the directive. The inline and the remote script each count as
  // script-src-elem and the onclick as script-src-attr, so two policies give six entries. Both
  // lists are sorted, as the order of the reports does not matter, and polled, as they may arrive
  // late.
  await expect.poll(async () => (await violations()).map((line) => line.split(' ')[0]).sort()).toEqual([...refusedByEach, ...refusedByEach].sort());
});

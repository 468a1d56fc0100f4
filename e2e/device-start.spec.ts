/*
 * Watches the app start in a browser: what it logs, the analytics request it sends, and where it
 * keeps its data. The first test follows one hit from end to end, from the tracker's ready line
 * through a screen view and the hiding of the page to the collector's log. Listeners are attached
 * before the page is opened, so nothing from the start is missed.
 */
import { type Page, expect } from '@playwright/test';
import { test } from './online';

/** What the page's console says, split into its log lines and its errors and warnings. */
function watchConsole(page: Page) {
  const lines: string[] = [];
  const problems: string[] = [];
  // Uncaught exceptions are not console messages, so the pageerror listener below adds them to the
  // same list of problems.
  page.on('console', (message) => (['error', 'warning'].includes(message.type()) ? problems : lines).push(message.text()));
  page.on('pageerror', (error) => problems.push(error.message));
  return { lines, problems };
}

/** The page goes to the background, as when the user switches apps. */
async function hide(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('starts on the web with a clean console and sends screen views to the local collector', async ({ page }) => {
  const seen = watchConsole(page);
  await page.goto('/');
  await expect(page.locator('.ion-page:not(.ion-page-invisible)').first()).toBeVisible();
  // Home is already open at this point, so the test waits for the tracker, then leaves and comes
  // back to make an entry that it reports.
  await expect.poll(() => seen.lines).toContain('Google analytics is ready now');

  // Home is reported on every entry once the tracker runs.
  await page.locator('#tab-button-favorites').click();
  await page.locator('#tab-button-home').click();
  await expect.poll(() => seen.lines).toContain('trackView Home');

  // The wait begins before the page is hidden and is awaited after, since the request may leave at
  // once and would otherwise be missed.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/mp/collect');
  await hide(page);
  const request = await sent;
  const url = new URL(request.url());
  expect([request.method(), url.searchParams.get('measurement_id'), url.searchParams.has('api_secret')]).toEqual(['POST', 'G-LOTMIRA00', false]);
  const body = request.postDataJSON() as { client_id: string; events: Array<{ name: string; params: Record<string, unknown> }> };
  expect(body.client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(body.events).toContainEqual({ name: 'screen_view', params: expect.objectContaining({ screen_name: 'Home' }) });
  expect((await request.headerValue('referer')) ?? '').toBe('');

  // The embedded marketplace's collector logged this device's hit.
  const collected = async () => {
    const answer = await page.request.get(`${url.origin}/__log?operation=collect`);
    const { entries } = (await answer.json()) as { entries: Array<{ body?: { client_id?: string } }> };
    // Entries are matched by this page's client id, so hits from other pages in the same log do
    // not count.
    return entries.filter((entry) => entry.body?.client_id === body.client_id).length;
  };
  await expect.poll(collected).toBeGreaterThan(0);

  expect(seen.problems).toEqual([]);
});

test('keeps the user\'s data in the browser\'s storage on the web, and never fetches the phone apps\' store', async ({ page }) => {
  // The handler cannot be awaited, so it stores the promise of each body, and they are all read
  // together further down.
  const scripts: Array<Promise<string>> = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('/');
  await expect(page.locator('.ion-page:not(.ion-page-invisible)').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('analyticsClientID'))).toMatch(/^[0-9a-f-]{36}$/);
  const bodies = await Promise.all(scripts);
  // With no script collected, the next check would pass without having looked at anything.
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.filter((body) => body.includes('"Preferences"'))).toEqual([]);
});

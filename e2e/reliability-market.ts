// A marketplace of one test's own. The page's requests of the three operations are routed to it,
// so that its fault knobs and its request log belong to that test alone while the other tests go
// on using the common marketplace. Its answers name the common marketplace for listing pages and
// pictures (the same seed serves the same listings there), so the page sees the addresses its
// policy allows.
import { type Page, expect } from '@playwright/test';
import { test as base } from './online';
import type { FaultRule } from '../marketplace/faults';
import type { LogEntry } from '../marketplace/request-log';
import { startMarketplace } from '../marketplace/server';
import { E2E_MARKET_PORT } from './ports';
import { HOME_FEEDS, homeSection } from './utils';

const COMMON = `http://127.0.0.1:${E2E_MARKET_PORT}`;
const OPERATION_PATHS = new Set(['/services/search/FindingService/v1', '/MerchandisingService', '/shopping']);

export interface OwnMarketplace {
  /** Sets the fault rules through POST /__faults; an empty list clears them. */
  setFaults(rules: FaultRule | FaultRule[]): Promise<void>;
  /** The request log through GET /__log, of one operation or of all. */
  log(operation?: string): Promise<LogEntry[]>;
}

export const test = base.extend<{ market: OwnMarketplace }>({
  market: async ({ page }, use) => {
    const market = await startMarketplace({ publicOrigin: COMMON });
    await page.route(
      (url) => url.origin === COMMON && OPERATION_PATHS.has(url.pathname),
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: market.origin + url.pathname + url.search });
      },
    );
    await use({
      async setFaults(rules) {
        const answer = await fetch(`${market.origin}/__faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(rules),
        });
        expect(answer.status, await answer.text()).toBe(200);
      },
      async log(operation) {
        const query = operation ? `?operation=${encodeURIComponent(operation)}` : '';
        const answer = await fetch(`${market.origin}/__log${query}`);
        return ((await answer.json()) as { entries: LogEntry[] }).entries;
      },
    });
    await market.close();
  },
});

/** A failed request's own line in the console; the app's handling of the failure is what is tested. */
const RESOURCE_FAILURE = /^Failed to load resource: /;
/** Said by the test browser itself where a test blocks the service worker. */
const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';

/** Uncaught exceptions and console errors and warnings, apart from the browser's lines for failed requests. */
export function watchUncaught(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (['error', 'warning'].includes(message.type()) && !RESOURCE_FAILURE.test(text) && text !== BLOCKED_WORKER) problems.push(text);
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** The sites in the country dialog's order, by their English names. */
const SITE_ORDER = ['United States', 'United Kingdom', 'Australia', 'Canada', 'France', 'Germany', 'Spain'];

/**
 * Chooses a country, named in English, in the dialog of the screen shown; `beforeOK` runs with the
 * choice made, before OK. The dialog speaks the current site's language, so its entries and buttons
 * are taken by their places.
 */
export async function chooseCountry(page: Page, name: string, beforeOK?: () => Promise<void>): Promise<void> {
  await page.locator('app-page-header .flag').filter({ visible: true }).first().click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio').nth(SITE_ORDER.indexOf(name)).click();
  await beforeOK?.();
  await dialog.locator('.alert-button-group button').last().click();
  await expect(dialog).toHaveCount(0);
}

/** Every Home section filled with its listings, apart from those still loading. */
export async function expectHomeFilled(page: Page, loading: readonly string[] = []): Promise<void> {
  for (const label of HOME_FEEDS) {
    const section = homeSection(page, label);
    if (loading.includes(label)) {
      await expect(section.locator('app-loading-row'), label).toBeVisible();
      await expect(section.locator('app-listing-card'), label).toHaveCount(0);
    } else {
      await expect(section.locator('app-listing-card'), label).toHaveCount(label === 'Trending' ? 2 : 6);
      await expect(section.locator('app-loading-row'), label).toHaveCount(0);
    }
  }
}

/** Lets the app handle what the browser has received: it reads an answer in the turns after the browser has it. */
export async function handled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
  });
}

/** The stored favourites, as the store holds their text. */
export const storedFavorites = (page: Page) => page.evaluate(() => localStorage.getItem('favorites'));

/** Every policy violation the page reports, from the moment it starts. */
export async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = window as unknown as { __violations: string[] };
    seen.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => seen.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

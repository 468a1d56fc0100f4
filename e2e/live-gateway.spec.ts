// The app on the live gateway, which fetches the listings from a stand-in of today's marketplace
// APIs: the page's three operations are routed to a gateway of this test's own.
import { expect } from '@playwright/test';
import { test } from './online';
import { CRYPTO, RECORDED_SUMMARY } from '../marketplace/live/testing/api-fixtures';
import { CLIENT_ID, CLIENT_SECRET, startApiStandIn } from '../marketplace/live/testing/api-stand-in';
import { startMarketplace } from '../marketplace/server';
import { START } from '../marketplace/test-moment';
import { E2E_MARKET_PORT } from './ports';
import { HOME_FEEDS, homeSection, openApp, screen } from './utils';

const COMMON = `http://127.0.0.1:${E2E_MARKET_PORT}`;
const OPERATION_PATHS = new Set(['/services/search/FindingService/v1', '/MerchandisingService', '/shopping']);

test.use({ serviceWorkers: 'block' });

test('Home fills with the auctions of each category from today’s APIs, Trending led by the recorded listing', async ({ page }) => {
  const api = await startApiStandIn();
  // The recorded listings end a few days after the moment they were recorded.
  const gateway = await startMarketplace({ clock: () => START, live: { clientId: CLIENT_ID, clientSecret: CLIENT_SECRET, apiBase: api.base, analytics: { forward: `${api.base}/unused` }, timeoutMs: 2_000, dailyBudget: 5_000 } });
  try {
    await page.route(
      (url) => url.origin === COMMON && OPERATION_PATHS.has(url.pathname),
      (route) => {
        const url = new URL(route.request().url());
        return route.continue({ url: gateway.origin + url.pathname + url.search });
      },
    );
    await openApp(page);
    const home = screen(page, 'app-home');
    await expect(home.locator('app-loading-row')).toHaveCount(0);
    for (const label of HOME_FEEDS) {
      // The cryptocurrency category holds classified ads only, so its auction search is empty.
      const cards = label === 'Cryptocurrencies' ? 0 : label === 'Trending' ? 2 : 6;
      await expect(homeSection(page, label).locator('app-listing-card'), label).toHaveCount(cards);
    }
    const first = homeSection(page, 'Trending').locator('app-listing-card').first();
    await expect(first.locator('.title')).toHaveText(RECORDED_SUMMARY.title);
    await expect(first.locator('.price')).toContainText('18,251');
    expect(api.count('token')).toBe(1);
    // The app's categories are known to be top-level: none is searched only to be refused.
    expect(api.count('search', `"category_ids":"${CRYPTO}"`)).toBe(0);
  } finally {
    await gateway.close();
    await api.close();
  }
});

// Alerts while the app is closed, in the production build with its service worker. The gateway is
// a marketplace of this test's own (with the generated catalogue), to which the page's requests go,
// and alerts go to a stand-in push service on loopback, whose subscription the page is handed in
// place of the browser's: headless Chromium has no push service to subscribe with. An alert the
// gateway sends is decrypted with the subscription's keys and delivered to the worker through
// DevTools, as the push service would; Angular's worker shows it, and a click opens the app.
import { type BrowserContext, type CDPSession, type Page, expect } from '@playwright/test';
import { test as base } from './online';
import { startMarketplace } from '../marketplace/server/start';
import { trustLoopbackPushServiceForTests } from '../marketplace/push/test-only';
import { startPushServiceStandIn } from '../marketplace/push/testing/push-service-stand-in';
import { E2E_MARKET_PORT } from './ports';
import { homeSection, openApp, screen } from './utils';

const COMMON = `http://127.0.0.1:${E2E_MARKET_PORT}`;
const ROUTED = new Set(['/services/search/FindingService/v1', '/MerchandisingService', '/shopping', '/push/key', '/push/subscription']);

interface Sent {
  method: string;
  body: Record<string, unknown>;
  status: number;
  answer: Record<string, unknown>;
}

const test = base.extend<{
  gateway: { sent: Sent[]; ahead(ms: number): void; tick(): Promise<void> };
  service: Awaited<ReturnType<typeof startPushServiceStandIn>>;
}>({
  // Needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startPushServiceStandIn();
    trustLoopbackPushServiceForTests({ ca: service.ca });
    await use(service);
    await service.close();
  },
  // After the stand-in, which it sends to.
  gateway: async ({ context, service: _service }, use) => {
    let offset = 0;
    const market = await startMarketplace({ publicOrigin: COMMON, clock: () => Date.now() + offset, push: { tickMs: 0, retryBaseMs: 20 } });
    const sent: Sent[] = [];
    // The worker makes the page's requests: they are routed for the whole context.
    await context.route((url) => url.origin === COMMON && ROUTED.has(url.pathname), async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: market.origin + url.pathname + url.search });
      if (url.pathname === '/push/subscription') {
        const text = await response.text();
        sent.push({ method: route.request().method(), body: route.request().postDataJSON() as Record<string, unknown>, status: response.status(), answer: text ? (JSON.parse(text) as Record<string, unknown>) : {} });
      }
      await route.fulfill({ response });
    });
    await use({
      sent,
      ahead: (ms) => (offset = ms),
      async tick() {
        await market.push.tick();
        await market.push.idle();
      },
    });
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await market.close();
  },
  page: async ({ page, context }, use) => {
    await context.grantPermissions(['notifications']);
    await use(page);
  },
});

/**
 * The page's Push API and permission, in place of the browser's: a subscription at the stand-in,
 * and a permission that is "default" until asked, counting how often it is asked.
 */
async function standInPush(page: Page, subscription: { endpoint: string; keys: { p256dh: string; auth: string } }) {
  await page.addInitScript((held) => {
    // Kept for the tab's life, as the browser keeps a permission and a subscription across reloads.
    const state = JSON.parse(sessionStorage.getItem('pushStandIn') ?? '{"permission":"default","asked":0,"subscribed":false}') as { permission: string; asked: number; subscribed: boolean };
    const keep = () => sessionStorage.setItem('pushStandIn', JSON.stringify(state));
    (window as unknown as { pushStandIn: typeof state }).pushStandIn = state;
    Object.defineProperty(Notification, 'permission', { get: () => state.permission });
    Notification.requestPermission = async () => {
      state.asked += 1;
      state.permission = 'granted';
      keep();
      return 'granted';
    };
    const made = (key: BufferSource) => ({
      endpoint: held.endpoint,
      options: { applicationServerKey: key instanceof ArrayBuffer ? key : (key as Uint8Array).buffer, userVisibleOnly: true },
      toJSON: () => ({ endpoint: held.endpoint, expirationTime: null, keys: held.keys }),
      unsubscribe: async () => {
        state.subscribed = false;
        current = null;
        keep();
        return true;
      },
    });
    const gatewayKey = sessionStorage.getItem('pushStandInKey');
    let current: ReturnType<typeof made> | null = state.subscribed && gatewayKey ? made(Uint8Array.from(atob(gatewayKey), (c) => c.charCodeAt(0))) : null;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      state.subscribed = true;
      const key = options!.applicationServerKey as Uint8Array<ArrayBuffer>;
      sessionStorage.setItem('pushStandInKey', btoa(String.fromCharCode(...key)));
      current = made(key);
      keep();
      return current as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => current as unknown as PushSubscription | null;
  }, subscription);
}

const pushState = (page: Page) => page.evaluate(() => (window as unknown as { pushStandIn: { permission: string; asked: number; subscribed: boolean } }).pushStandIn);

async function untilWorkerActive(page: Page) {
  await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated', undefined, { timeout: 20_000 });
}

/** Stars the first listing of Motors and gives its title. */
async function starFirstMotors(page: Page): Promise<string> {
  const card = homeSection(page, 'Motors').locator('app-listing-card').first();
  await card.getByRole('button', { name: 'Favorite' }).click();
  await expect(card.getByRole('button', { name: 'Favorite' })).toHaveAttribute('aria-pressed', 'true');
  return (await card.locator('.title').textContent())!.trim();
}

function alertsOf(page: Page) {
  const favorites = screen(page, 'app-favorites');
  const box = (name: string) => favorites.getByRole('checkbox', { name });
  return { favorites, endingSoon: box('Ending soon, at the reminder time'), newListings: box('New listings of saved searches'), moved: box('New bids and prices of favorites') };
}

/** Delivers a push message to the app's worker, as the push service would. */
async function deliver(context: BrowserContext, page: Page, data: string): Promise<CDPSession> {
  const session = await context.newCDPSession(page);
  const registrations: Array<{ registrationId: string }> = [];
  session.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...(event.registrations as typeof registrations)));
  await session.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  await session.send('ServiceWorker.deliverPushMessage', { origin: new URL(page.url()).origin, registrationId: registrations[0].registrationId, data });
  return session;
}

test('turning alerts on asks for permission once and subscribes; unstarring and turning them off update the gateway', async ({ page, gateway, service }) => {
  await standInPush(page, service.subscription('/e2e-subscribe'));
  await openApp(page, '/tabs/favorites');
  await untilWorkerActive(page);
  // With reminders off, a star asks for nothing: the alerts are the first to ask.
  const remindMe = screen(page, 'app-favorites').getByRole('group', { name: 'Remind me' });
  await remindMe.getByRole('button', { name: 'Off' }).click();
  await page.locator('#tab-button-home').click();
  const title = await starFirstMotors(page);
  expect(await pushState(page)).toMatchObject({ asked: 0, subscribed: false });

  await page.locator('#tab-button-favorites').click();
  const alerts = alertsOf(page);
  await expect(alerts.favorites.locator('app-listing-card .title')).toHaveText([title]);
  await expect(alerts.endingSoon).toBeDisabled();
  await alerts.moved.check();
  await expect.poll(() => gateway.sent.length).toBe(1);
  expect(await pushState(page)).toMatchObject({ asked: 1, subscribed: true, permission: 'granted' });
  await remindMe.getByRole('button', { name: '15 min' }).click();
  await alerts.endingSoon.check();
  await alerts.newListings.check();
  await expect.poll(() => gateway.sent.at(-1)?.body['alerts']).toEqual({ endingSoon: true, newListings: true, moved: true });
  expect((await pushState(page)).asked).toBe(1);
  const [first] = gateway.sent;
  expect(first).toMatchObject({ method: 'POST', status: 201, answer: { favorites: 1 } });
  expect(Object.keys(first.body).sort()).toEqual(['alerts', 'favorites', 'lead', 'locale', 'searches', 'site', 'subscription']);
  expect(first.body).toMatchObject({ site: 'EBAY-US', locale: 'en-US', lead: 15, alerts: { endingSoon: false, newListings: false, moved: true }, subscription: { endpoint: expect.stringContaining('/e2e-subscribe') } });
  expect(gateway.sent.slice(1).every(({ status }) => status === 200)).toBe(true);
  expect(gateway.sent.at(-1)?.body).toMatchObject({ lead: 15, favorites: [{ itemId: expect.stringMatching(/^\d+$/), endTime: expect.any(Number) }] });

  const count = gateway.sent.length;
  await alerts.favorites.locator('app-listing-card').getByRole('button', { name: 'Favorite' }).click();
  await expect.poll(() => gateway.sent.length).toBe(count + 1);
  expect(gateway.sent.at(-1)).toMatchObject({ status: 200, body: { favorites: [] }, answer: { favorites: 0 } });

  for (const box of [alerts.endingSoon, alerts.newListings, alerts.moved]) await box.uncheck();
  await expect.poll(() => gateway.sent.at(-1)?.method).toBe('DELETE');
  expect(gateway.sent.at(-1)).toMatchObject({ status: 204 });
  expect(await pushState(page)).toMatchObject({ asked: 1, subscribed: false });
});

test('a refused permission says how to allow it, and nothing is sent', async ({ page, gateway, service }) => {
  await standInPush(page, service.subscription('/e2e-refused'));
  await page.addInitScript(() => {
    Notification.requestPermission = async () => 'denied';
  });
  await openApp(page, '/tabs/favorites');
  await untilWorkerActive(page);
  const alerts = alertsOf(page);
  await alerts.moved.check();
  await expect(alerts.favorites.locator('app-alert-choices').getByRole('status')).toContainText('Alerts need notification permission');
  expect(gateway.sent).toEqual([]);
});

test('an alert the gateway sends is shown by the worker, and a click opens the listing’s screen', async ({ page, context, gateway, service }) => {
  const subscription = service.subscription('/e2e-alert');
  await standInPush(page, subscription);
  await openApp(page);
  await untilWorkerActive(page);
  const title = await starFirstMotors(page);
  await page.locator('#tab-button-favorites').click();
  await alertsOf(page).endingSoon.check();
  await expect.poll(() => gateway.sent.length).toBe(1);
  const [{ itemId, endTime }] = gateway.sent[0].body['favorites'] as Array<{ itemId: string; endTime: number }>;
  // The next start loads the favourites through the gateway, which learns their titles so.
  await page.reload();
  await expect(screen(page, 'app-favorites').locator('app-listing-card .title')).toHaveText([title]);
  await expect.poll(() => gateway.sent.length).toBe(2);

  // The gateway's clock at the reminder's moment: the alert goes to the push service.
  gateway.ahead(endTime - 15 * 60_000 - Date.now());
  await gateway.tick();
  gateway.ahead(0);
  const [alert] = service.delivered('/e2e-alert');
  expect(alert.payload).toMatchObject({ notification: { title, body: 'Ends in 15 minutes' } });

  await page.locator('#tab-button-home').click();
  await deliver(context, page, JSON.stringify(alert.payload));
  const shown = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map(({ title, body, tag }) => ({ title, body, tag })));
  await expect.poll(shown).toEqual([{ title, body: 'Ends in 15 minutes', tag: itemId }]);

  // The user's click on it, as the system would hand it to the worker.
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; NotificationEvent: new (type: string, init: { notification: Notification }) => Event; dispatchEvent(event: Event): boolean };
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
  await expect(page).toHaveURL(new RegExp(`/tabs/favorites;item=${itemId}$`));
  await expect(screen(page, 'app-favorites').locator('app-listing-card .title')).toHaveText([title]);
  // Opened again, the app sends its watch again.
  await expect.poll(() => gateway.sent.length).toBe(3);
});

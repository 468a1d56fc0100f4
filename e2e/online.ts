// Chromium reports itself offline where the machine has no network interface but loopback (a
// container, CI), although every test talks to loopback only; then the app shows its offline line
// and no failed feed offers Retry. Each test's page is told it is online through DevTools' network
// emulation (zero latency and throughput: no throttling), and the offline tests switch through
// `setOnline`, which tells it again on the way back.
import { type BrowserContext, type CDPSession, type Page, test as base } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

export async function reportOnline(page: Page): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  await (await session).send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0 });
}

/** Takes the context off the network or back on, each of its pages then reporting it. */
export async function setOnline(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  if (online) await Promise.all(context.pages().map(reportOnline));
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await reportOnline(page);
    await use(page);
  },
});

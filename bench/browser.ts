// Debian's Chromium driven through Playwright: one browser per bench run, a fresh context (cold
// cache, empty storage) per page load, the phone viewport of the browser tests, and the CPU
// slowed down through the DevTools protocol.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { probesScript, type ScreenCheck } from './page/probes';

export interface PageSetup {
  /** The store's contents before the app's first script runs. */
  storage?: Record<string, string>;
  /** A state of the screen to watch for from the first frame on. */
  firstShown?: ScreenCheck;
  /** A second one, watched beside it. */
  alsoShown?: ScreenCheck;
}

export interface BenchPage {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
}

/**
 * A browser that trusts the bench marketplace's certificate (by its key's hash, so connections go
 * as they would to a real service); with `http2` false it speaks HTTP/1.1 only: at most six
 * connections to one host.
 */
export function launchBrowser(certificateSPKI: string, http2 = true): Promise<Browser> {
  const args = [...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${certificateSPKI}`];
  return chromium.launch({ executablePath: chromiumPath(), args: http2 ? args : [...args, '--disable-http2'] });
}

/** A phone-sized page whose main thread runs `cpuSlowdown` times slower than this machine's. */
export async function openPage(browser: Browser, cpuSlowdown: number, { storage = {}, firstShown, alsoShown }: PageSetup = {}): Promise<BenchPage> {
  // The service worker is off, as in the phone app (and the shell has none).
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript({ content: probesScript(firstShown, alsoShown) });
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, context };
}

/** Runs `measure` on a fresh page and always closes it. */
export async function withPage<T>(browser: Browser, cpuSlowdown: number, setup: PageSetup, measure: (bench: BenchPage) => Promise<T>): Promise<T> {
  const bench = await openPage(browser, cpuSlowdown, setup);
  try {
    return await measure(bench);
  } finally {
    // A page that failed may have taken its context with it; the failure is what matters.
    await bench.context.close().catch(() => undefined);
  }
}

// Lighthouse with its mobile defaults (a mid-range phone: simulated 4× CPU slowdown and a slow 4G
// network), performance only, in Debian's Chromium launched for it; each run starts with a cold
// cache and empty storage. Lighthouse simulates the phone from a load it observes on this machine,
// so its blocking time grows with the machine's load: each run is given with the load average of
// the minute it ran in.
import { launch } from 'chrome-launcher';
import { loadavg } from 'node:os';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium';
import { type LighthouseRequest, type Transfer, transferOf } from './lighthouse-transfer';

export interface LighthouseRun {
  /** The performance score, 0–100. */
  score: number;
  /** Largest contentful paint, ms. */
  lcp: number;
  /** Total blocking time, ms. */
  tbt: number;
  /** Cumulative layout shift. */
  cls: number;
  /** Every byte sent over the network for the page, compressed as sent, and what it was. */
  transfer: Transfer;
  /** The machine's one-minute load average as the run ended. */
  loadAverage: number;
}

export async function measureLighthouse(url: string, certificateSPKI: string, runs: number): Promise<LighthouseRun[]> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    // Without the sandbox, as Playwright launches it: the bench may run as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, `--ignore-certificate-errors-spki-list=${certificateSPKI}`],
  });
  try {
    const measured: LighthouseRun[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const value = (audit: string) => {
        const found = lhr.audits[audit]?.numericValue;
        if (found === undefined) throw new Error(`Lighthouse measured no ${audit}`);
        return found;
      };
      const requests = (lhr.audits['network-requests']?.details as { items?: LighthouseRequest[] } | undefined)?.items;
      if (!requests) throw new Error('Lighthouse listed no network requests');
      const transfer = transferOf(requests, new URL(url).origin);
      // The figure is Lighthouse's own; its list of requests says what is in it.
      if (transfer.total !== value('total-byte-weight')) throw new Error(`Lighthouse's requests add up to ${transfer.total} bytes, its total to ${value('total-byte-weight')}`);
      measured.push({
        score: Math.round((lhr.categories['performance']?.score ?? 0) * 100),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        transfer,
        loadAverage: loadavg()[0],
      });
    }
    return measured;
  } finally {
    chrome.kill();
  }
}

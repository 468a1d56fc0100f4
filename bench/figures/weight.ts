// Weight: every file of the app's own that the browser fetched until a moment (Home tappable, the
// shell's first tab): the index, scripts, styles, glyphs, whatever screen was preloaded meanwhile.
// Counted as sent, by the browser's own count of each body's bytes as they came over the wire
// (brotli, where the browser takes it: over HTTPS), the scripts and styles apart from the rest;
// and, beside it, by the build's gzip and brotli copies of the same files.
import type { Browser } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { withPage } from '../browser';
import type { Build } from '../build';
import type { ScreenCheck } from '../page/probes';

export interface Weight {
  /** Bytes sent with gzip, the files' own where they do not compress. */
  gzipBytes: number;
  /** The same with brotli. */
  brotliBytes: number;
  rawBytes: number;
  /** Of the gzip bytes, those of scripts and styles. */
  codeGzipBytes: number;
  files: number;
  /** As the browser received them. */
  sent: Sent;
}

/** Bytes of bodies as sent (compressed as they came), by kind. */
export interface Sent {
  /** Scripts and styles. */
  code: number;
  index: number;
  /** Everything else of the app's own: glyphs, icons, the manifest. */
  other: number;
}

/** A fetch the page made: its address, when it started (ms after navigation start) and its body's bytes as sent. */
export interface Fetch {
  url: string;
  start: number;
  sentBytes?: number;
}

export async function measureWeight(browser: Browser, build: Build, url: string, complete: ScreenCheck): Promise<Weight> {
  const { fetches, completed } = await withPage(browser, 1, { firstShown: complete }, async ({ page }) => {
    await page.goto(url);
    const completed = await page.evaluate(() => window.bench.firstShown);
    const fetches = await page.evaluate(() => [
      { url: location.href, start: 0, sentBytes: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).encodedBodySize },
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ url: entry.name, start: entry.startTime, sentBytes: entry.encodedBodySize })),
    ]);
    return { fetches, completed: completed ?? 0 };
  });
  const origin = new URL(url).origin;
  return { ...weightOf(build.browserRoot, fetchedUntil(fetches, origin, completed)), sent: sentUntil(fetches, origin, completed) };
}

/** The bytes sent for the fetches from `origin` that started by `moment`, each address once. */
export function sentUntil(fetches: readonly Fetch[], origin: string, moment: number): Sent {
  const sent: Sent = { code: 0, index: 0, other: 0 };
  const seen = new Set<string>();
  for (const fetch of fetches) {
    const address = new URL(fetch.url);
    if (fetch.start > moment || address.origin !== origin || seen.has(address.href)) continue;
    seen.add(address.href);
    const kind = /\.(js|css)$/.test(address.pathname) ? 'code' : /\.[a-z0-9]+$/i.test(address.pathname) ? 'other' : 'index';
    sent[kind] += fetch.sentBytes ?? 0;
  }
  return sent;
}

/**
 * The build's files behind the fetches from `origin` that started by `moment`, each once; a path
 * that is no file of the build is the index, as the server answers it.
 */
export function fetchedUntil(fetches: readonly Fetch[], origin: string, moment: number): string[] {
  const files = fetches
    .filter((fetch) => fetch.start <= moment && new URL(fetch.url).origin === origin)
    .map((fetch) => decodeURIComponent(new URL(fetch.url).pathname).slice(1));
  return [...new Set(files)].sort();
}

export function weightOf(root: string, paths: readonly string[]): Omit<Weight, 'sent'> {
  const sizeOf = (file: string) => statSync(file).size;
  const servedSize = (file: string, suffix: string) => (existsSync(file + suffix) ? sizeOf(file + suffix) : sizeOf(file));
  const files = [...new Set(paths.map((path) => (path && existsSync(join(root, path)) && statSync(join(root, path)).isFile() ? path : 'index.html')))];
  const weight: Omit<Weight, 'sent'> = { gzipBytes: 0, brotliBytes: 0, rawBytes: 0, codeGzipBytes: 0, files: files.length };
  for (const path of files) {
    const file = join(root, path);
    weight.rawBytes += sizeOf(file);
    weight.gzipBytes += servedSize(file, '.gz');
    weight.brotliBytes += servedSize(file, '.br');
    if (/\.(js|css)$/.test(path)) weight.codeGzipBytes += servedSize(file, '.gz');
  }
  return weight;
}

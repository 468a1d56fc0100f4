// Weight: every file of the app's own that the browser fetched until Home was complete (the index,
// scripts, styles, glyphs; whatever screen was preloaded meanwhile too), as the build serves it:
// the size of its gzip copy, or of the file itself where it has none.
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
}

/** A fetch the page made: its address and when it started, ms after navigation start. */
export interface Fetch {
  url: string;
  start: number;
}

export async function measureWeight(browser: Browser, build: Build, url: string, complete: ScreenCheck): Promise<Weight> {
  const { fetches, completed } = await withPage(browser, 1, { firstShown: complete }, async ({ page }) => {
    await page.goto(url);
    const completed = await page.evaluate(() => window.bench.firstShown);
    const fetches = await page.evaluate(() => [
      { url: location.href, start: 0 },
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ url: entry.name, start: entry.startTime })),
    ]);
    return { fetches, completed: completed ?? 0 };
  });
  return weightOf(build.browserRoot, fetchedUntil(fetches, new URL(url).origin, completed));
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

export function weightOf(root: string, paths: readonly string[]): Weight {
  const sizeOf = (file: string) => statSync(file).size;
  const servedSize = (file: string, suffix: string) => (existsSync(file + suffix) ? sizeOf(file + suffix) : sizeOf(file));
  const files = [...new Set(paths.map((path) => (path && existsSync(join(root, path)) && statSync(join(root, path)).isFile() ? path : 'index.html')))];
  const weight: Weight = { gzipBytes: 0, brotliBytes: 0, rawBytes: 0, codeGzipBytes: 0, files: files.length };
  for (const path of files) {
    const file = join(root, path);
    weight.rawBytes += sizeOf(file);
    weight.gzipBytes += servedSize(file, '.gz');
    weight.brotliBytes += servedSize(file, '.br');
    if (/\.(js|css)$/.test(path)) weight.codeGzipBytes += servedSize(file, '.gz');
  }
  return weight;
}

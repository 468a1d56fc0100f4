// Weight: the JavaScript and CSS that showing the Home screen takes, gzip'd. The files the
// browser loaded until Home was shown are taken from the build graph's point of view: the entry,
// the global styles and the lazy chunks on the route to Home, with everything they import. A lazy
// screen preloaded meanwhile is not counted, nor what only it imports.
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { withPage } from '../browser';
import type { Build } from '../build';
import type { ScreenCheck } from '../page/probes';

export interface Weight {
  /** gzip'd bytes of the JavaScript and CSS that Home needed. */
  gzipBytes: number;
  rawBytes: number;
  files: number;
}

interface BuildGraph {
  outputs: Record<string, { entryPoint?: string; imports?: { path: string; kind: string }[]; inputs?: Record<string, unknown> }>;
}

export async function measureWeight(browser: Browser, build: Build, url: string, homeShown: ScreenCheck, homeChain: RegExp): Promise<Weight> {
  const loaded = await withPage(browser, 1, { firstShown: homeShown }, async ({ page }) => {
    const files = new Set<string>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname.slice(1);
      if (/\.(js|css)$/.test(path)) files.add(path);
    });
    await page.goto(url);
    await page.evaluate(() => window.bench.firstShown);
    await page.waitForLoadState('networkidle');
    return files;
  });
  const needed = neededForHome(JSON.parse(readFileSync(build.statsFile, 'utf8')) as BuildGraph, homeChain, loaded);
  let gzipBytes = 0;
  let rawBytes = 0;
  for (const file of needed) {
    const body = readFileSync(join(build.browserRoot, file));
    rawBytes += body.length;
    gzipBytes += gzipSync(body).length;
  }
  return { gzipBytes, rawBytes, files: needed.length };
}

/** The loaded files reachable from the entry, the styles and the Home route's lazy chunks, not through another route. */
export function neededForHome(graph: BuildGraph, homeChain: RegExp, loaded: ReadonlySet<string>): string[] {
  const isRouteChunk = (file: string) => isOwnSource(graph.outputs[file]?.entryPoint);
  const roots = Object.entries(graph.outputs)
    .filter(([file, output]) => !file.endsWith('.map') && (isEntry(file) || homeChain.test(output.entryPoint ?? '')))
    .map(([file]) => file);
  const reached = new Set<string>();
  const visit = (file: string): void => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const { path, kind } of graph.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement' || (kind === 'dynamic-import' && !isRouteChunk(path))) visit(path);
    }
  };
  roots.forEach(visit);
  // The Home route's sources are either lazy chunks of their own or built into the entry's chunks.
  if (![...reached].some((file) => Object.keys(graph.outputs[file]?.inputs ?? {}).some((input) => homeChain.test(input)))) {
    throw new Error(`no chunk reached holds ${homeChain}`);
  }
  const missing = roots.filter((file) => !loaded.has(file));
  if (missing.length > 0) throw new Error(`Home was shown without ${missing.join(', ')}: the build graph and the page disagree`);
  return [...reached].filter((file) => loaded.has(file)).sort();
}

/** The main script and the global stylesheet. */
function isEntry(file: string): boolean {
  return /^(main|styles)-[0-9A-Z]{8}\.(js|css)$/.test(file);
}

/** A chunk made from the project's own sources is a lazy route (or screen) of its own. */
function isOwnSource(entryPoint: string | undefined): boolean {
  return entryPoint !== undefined && !entryPoint.startsWith('node_modules/') && !entryPoint.startsWith('angular:');
}

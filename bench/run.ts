// `npm run bench`: builds the app and the bare Ionic shell, serves both on loopback beside the
// embedded marketplace (fixed added latency), drives Debian's Chromium through every figure at 1×
// and 4× CPU, and writes the table into bench/results.md. Every timing is a ratio of two things
// measured side by side in this run. BENCH_LATENCY (ms, default 200) and BENCH_RUNS (default 5)
// change the setup.
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { serveBuild } from '../scripts/serve';
import { launchBrowser } from './browser';
import { ROOT, buildApp, buildShell } from './build';
import { appBoot, measureBoot } from './figures/boot';
import { measureLongFeed } from './figures/long-feed';
import { measureWeight } from './figures/weight';
import { type BenchMarket, startBenchMarket } from './market';
import { type Row, SLOWDOWNS, type Slowdown, format, renderTable, writeResults } from './report';
import { percentile, summarize } from './summary';
import { type Bench, HOME_CHAIN, HOME_COMPLETE, SHELL_HOME_SHOWN } from './targets';
import { versions } from './versions';

const LATENCY = Number(process.env['BENCH_LATENCY'] ?? 200);
const RUNS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 5));

async function serve(root: string): Promise<{ url: string; close: () => void }> {
  const server = await serveBuild(root, 0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the build server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

function perSlowdown<T>(make: (slowdown: Slowdown) => T): Record<Slowdown, T> {
  return Object.fromEntries(SLOWDOWNS.map((slowdown) => [slowdown, make(slowdown)])) as Record<Slowdown, T>;
}

async function main(): Promise<void> {
  const started = Date.now();
  const market = await startBenchMarket(LATENCY);
  console.log('building the app and the bare shell…');
  const appBuild = buildApp(market.origin);
  const shellBuild = buildShell();
  const app = await serve(appBuild.browserRoot);
  const shell = await serve(shellBuild.browserRoot);
  const bench: Bench = {
    appURL: app.url,
    shellURL: shell.url,
    marketOrigin: market.origin,
    findingURL: `${market.origin}/services/search/FindingService/v1`,
    latency: LATENCY,
    runs: RUNS,
  };
  const browser = await launchBrowser(market.certificateSPKI);
  const http1 = await launchBrowser(market.certificateSPKI, false);
  try {
    const rows = await measureAll(browser, http1, bench, market, appBuild, shellBuild);
    const header = [
      `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(totalmem() / 2 ** 30)} GiB;`,
      `${(await versions(browser)).join(', ')}.`,
      `Marketplace latency L = ${LATENCY} ms; ${RUNS} runs per figure (median, then min–max); phone viewport 390×844.`,
    ].join('\n');
    writeResults(join(ROOT, 'bench/results.md'), `${header}\n\n${renderTable(rows)}`);
    console.log(renderTable(rows));
    console.log(`done in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser.close();
    await http1.close();
    app.close();
    shell.close();
    await market.close();
  }
}

async function measureAll(browser: Browser, http1: Browser, bench: Bench, market: BenchMarket, appBuild: ReturnType<typeof buildApp>, shellBuild: ReturnType<typeof buildShell>): Promise<Row[]> {
  const rows: Row[] = [];

  console.log('figures 1 and 2: boot and network to content…');
  // One load unmeasured, so the marketplace has built the home feeds' listings once.
  await appBoot(browser, bench, 1);
  const boot = perSlowdown(() => [] as Awaited<ReturnType<typeof measureBoot>>);
  const overHttp1 = perSlowdown(() => [] as number[]);
  for (const slowdown of SLOWDOWNS) {
    boot[slowdown] = await measureBoot(browser, bench, slowdown);
    for (let run = 0; run < bench.runs; run++) {
      const { firstRequest, homeShown } = await appBoot(http1, bench, slowdown);
      overHttp1[slowdown].push((homeShown - firstRequest) / bench.latency);
    }
  }
  const median = (values: number[]) => summarize(values).median;
  rows.push({
    figure: '1',
    measure: 'Boot: navigation → first marketplace request sent, ÷ bare shell navigation → first paint',
    target: '≤ 1.0',
    unit: 'ratio',
    meets: (value) => value <= 1,
    values: perSlowdown((s) => summarize(boot[s].map((run) => run.firstRequest / run.shellPaint))),
    context: perSlowdown((s) => `app ${format(median(boot[s].map((run) => run.firstRequest)), 'ms')}, shell ${format(median(boot[s].map((run) => run.shellPaint)), 'ms')}`),
  });
  rows.push({
    figure: '2',
    measure: 'Network to content: first request sent → every home section painted with its cards, ÷ L (HTTP/2, as the live services)',
    target: '≤ 1.2',
    unit: 'ratio',
    meets: (value) => value <= 1.2,
    values: perSlowdown((s) => summarize(boot[s].map((run) => (run.homeShown - run.firstRequest) / bench.latency))),
  });
  rows.push({
    figure: '2b',
    measure: 'of which the network: first request sent → last home answer arrived, ÷ L',
    target: '–',
    unit: 'ratio',
    values: perSlowdown((s) => summarize(boot[s].map((run) => (run.lastAnswer - run.firstRequest) / bench.latency))),
  });
  rows.push({
    figure: '2c',
    measure: 'and the app: last home answer arrived → every section painted, ÷ L',
    target: '–',
    unit: 'ratio',
    values: perSlowdown((s) => summarize(boot[s].map((run) => (run.homeShown - run.lastAnswer) / bench.latency))),
  });
  rows.push({
    figure: '2d',
    measure: 'Network to content over HTTP/1.1 (at most six connections to one host), ÷ L',
    target: '(≤ 1.2)',
    unit: 'ratio',
    meets: (value) => value <= 1.2,
    values: perSlowdown((s) => summarize(overHttp1[s])),
  });

  console.log('figure 3: weight…');
  const appWeight = await measureWeight(browser, appBuild, bench.appURL, HOME_COMPLETE, HOME_CHAIN.app);
  const shellWeight = await measureWeight(browser, shellBuild, bench.shellURL, SHELL_HOME_SHOWN, HOME_CHAIN.shell);
  const kib = (bytes: number) => bytes / 1024;
  rows.push({
    figure: '3',
    measure: 'Weight: JavaScript and CSS loaded to show Home, gzip',
    target: '≤ 150 KiB',
    unit: 'KiB',
    meets: (value) => value <= 150,
    values: { 1: summarize([kib(appWeight.gzipBytes)]) },
    context: { 1: `${appWeight.files} files, ${format(kib(appWeight.rawBytes), 'KiB')} raw; bare shell ${format(kib(shellWeight.gzipBytes), 'KiB')} gzip (${shellWeight.files} files)` },
  });

  console.log('figures 4 to 6: long feed, star toggle, scroll…');
  const feed = perSlowdown(() => undefined as Awaited<ReturnType<typeof measureLongFeed>> | undefined);
  for (const slowdown of SLOWDOWNS) feed[slowdown] = await measureLongFeed(browser, bench, market, slowdown);
  const runsOf = <T>(pick: (runs: NonNullable<(typeof feed)[Slowdown]>) => T) => perSlowdown((s) => pick(feed[s]!));
  const pairs = (a: number[], b: number[], combine: (x: number, y: number) => number) => a.map((x, i) => combine(x, b[i]));
  rows.push({
    figure: '4',
    measure: 'Long feed: appending a page of 10 (answer → cards painted) with ~1,000 held, ÷ the same with 10 held',
    target: '≤ 1.5',
    unit: 'ratio',
    meets: (value) => value <= 1.5,
    values: runsOf((runs) => summarize(pairs(runs.appendMany, runs.appendFew, (many, few) => many / few))),
    context: runsOf((runs) => `${format(summarize(runs.appendMany).median, 'ms')} at ${runs.held - 10 * bench.runs}–${runs.held - 10} held, ${format(summarize(runs.appendFew).median, 'ms')} at 10`),
  });
  rows.push({
    figure: '4b',
    measure: 'JS heap in use with 1,000 listings held (after a full collection)',
    target: '≤ 20 MB',
    unit: 'MB',
    meets: (value) => value <= 20,
    values: runsOf((runs) => summarize([runs.heapBytes / 1e6])),
  });
  rows.push({
    figure: '5',
    measure: 'Star toggle with 1,000 listings and 100 favourites: tap → repaint, ÷ a bare button tapped in turn in the same page',
    target: '–',
    unit: 'ratio',
    values: runsOf((runs) => summarize(pairs(runs.tapStar, runs.tapFloor, (star, floor) => star / floor))),
    context: runsOf((runs) => `star ${format(summarize(runs.tapStar).median, 'ms')}, bare button ${format(summarize(runs.tapFloor).median, 'ms')}`),
  });
  rows.push({
    figure: '5b',
    measure: 'What the app adds to a tap: (star − bare button) ÷ the frame interval measured in the page',
    target: '≤ 1 frame at 1×',
    unit: 'frames',
    meets: (value) => value <= 1,
    values: runsOf((runs) => summarize(pairs(runs.tapStar, runs.tapFloor, (star, floor) => (star - floor) / runs.frameInterval))),
  });
  rows.push({
    figure: '6',
    measure: 'Scroll through the 1,000-listing feed at 1,500 px/s: long tasks over 50 ms per 4 s gesture',
    target: '0 at 4×',
    unit: 'count',
    meets: (value) => value === 0,
    values: runsOf((runs) => summarize(runs.scrolls.map((scroll) => scroll.longTasks.length))),
    context: runsOf((runs) => `longest ${format(Math.max(0, ...runs.scrolls.flatMap((scroll) => scroll.longTasks)), 'ms')}`),
  });
  rows.push({
    figure: '6b',
    measure: 'The same: 95th-percentile frame time ÷ the frame interval measured idle in the page',
    target: '–',
    unit: 'ratio',
    values: runsOf((runs) => summarize(runs.scrolls.map((scroll) => percentile(scroll.frames, 0.95) / runs.frameInterval))),
    context: runsOf((runs) => `p95 ${format(summarize(runs.scrolls.map((scroll) => percentile(scroll.frames, 0.95))).median, 'ms')}, frame ${format(runs.frameInterval, 'ms')}`),
  });
  return rows;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// `npm run bench`: builds the app and the bare Ionic shell, serves both compressed on loopback
// beside the embedded marketplace (fixed added latency), drives Debian's Chromium through every
// figure at 1× and 4× CPU, runs Lighthouse on the app, and writes the table into
// bench/results.md. Every timing is a ratio of two things measured side by side in this run, or
// given beside one. Every server listens on a port the system picks. BENCH_LATENCY (ms, default
// 200) and BENCH_RUNS (default 5) change the setup; BENCH_ONLY (a comma-separated list of
// start-up, weight, long-feed, countdown, lighthouse) measures only those groups and prints their
// rows without writing bench/results.md.
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { serveBuild } from '../scripts/serve';
import { launchBrowser } from './browser';
import { type Build, ROOT, buildApp, buildShell } from './build';
import { appBoot, measureBoot } from './figures/boot';
import { measureCountdown } from './figures/countdown';
import { type InteractionRuns, measureInteractions } from './figures/interactions';
import { measureLighthouse } from './figures/lighthouse';
import type { Transfer } from './figures/lighthouse-transfer';
import { type LongFeedRuns, SEARCH_FEED, WATCHED_FEED, measureLongFeed } from './figures/long-feed';
import { measureWeight } from './figures/weight';
import { type BenchMarket, startBenchMarket } from './market';
import { type Row, SLOWDOWNS, type Slowdown, format, renderTable, writeResults } from './report';
import { percentile, summarize } from './summary';
import { type Bench, HOME_COMPLETE, SHELL_HOME_SHOWN } from './targets';
import { versions } from './versions';

/**
 * Also the divisor L of figures 1c and 1d, so those two rows need a value above zero.
 */
const LATENCY = Number(process.env['BENCH_LATENCY'] ?? 200);
/**
 * Five is a floor as well as the default: BENCH_RUNS=3 still gives 5 runs, BENCH_RUNS=8 gives 8.
 */
const RUNS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 5));
const LIGHTHOUSE_RUNS = 3;
const GROUPS = ['start-up', 'weight', 'long-feed', 'countdown', 'lighthouse'] as const;
type Group = (typeof GROUPS)[number];
/**
 * Stays undefined when the variable is unset, which means every group and is also what lets main
 * write the results file. "weight, countdown" becomes ['weight', 'countdown']; blank entries are
 * dropped.
 */
const ONLY = process.env['BENCH_ONLY']?.split(',').map((name) => name.trim()).filter(Boolean);
/**
 * Checked while the module loads, before main starts a server or a build, so a misspelt group
 * fails at once instead of silently measuring nothing.
 */
const unknownGroup = ONLY?.find((name) => !(GROUPS as readonly string[]).includes(name));
if (unknownGroup) throw new Error(`BENCH_ONLY names ${unknownGroup}; the groups are ${GROUPS.join(', ')}`);
const measures = (group: Group) => !ONLY || ONLY.includes(group);

/**
 * Port 0 lets the system pick a free port, so the real one has to be read back from the server.
 * `address()` may also be null or a pipe name, neither of which has a port to put in the URL.
 */
async function serve(root: string): Promise<{ url: string; close: () => void }> {
  const server = await serveBuild(root, 0);
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the build server has no port');
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

/**
 * Calls `make` for 1 and then 4, without awaiting. An async `make` would start both slowdowns
 * together and yield promises, which is why the measuring code loops over SLOWDOWNS with `await`
 * and uses this only for placeholders and finished figures. The cast restores the key type that
 * `Object.fromEntries` loses.
 */
function perSlowdown<T>(make: (slowdown: Slowdown) => T): Record<Slowdown, T> {
  return Object.fromEntries(SLOWDOWNS.map((slowdown) => [slowdown, make(slowdown)])) as Record<Slowdown, T>;
}

async function main(): Promise<void> {
  const started = Date.now();
  // The marketplace comes first because the app is built against its origin, and with a
  // system-picked port that origin is known only once it runs. The shell build takes no origin.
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
    merchandisingURL: `${market.origin}/MerchandisingService`,
    latency: LATENCY,
    runs: RUNS,
  };
  const browser = await launchBrowser(market.certificateSPKI);
  // Used by the start-up group alone, which hands it to measureBoot next to the main browser for
  // the HTTP/1.1 load of figure 1e.
  const http1 = await launchBrowser(market.certificateSPKI, false);
  // From here on, a measurement that throws still closes both browsers and all three servers
  // before the error reaches the handler at the end of the file.
  try {
    const rows = await measureAll(browser, http1, bench, market, appBuild, shellBuild);
    // Built inside the `try` because `versions` asks the browser, which must still be open.
    const header = [
      `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(totalmem() / 2 ** 30)} GiB;`,
      `${(await versions(browser)).join(', ')}.`,
      `Marketplace latency L = ${LATENCY} ms; ${RUNS} runs per figure (median, then min–max), Lighthouse ${LIGHTHOUSE_RUNS}; phone viewport 390×844; both builds served compressed.`,
    ].join('\n');
    // writeResults replaces everything between the markers, so a run limited by BENCH_ONLY would
    // wipe the rows of the groups it left out. Such a run only prints its table.
    if (!ONLY) writeResults(join(ROOT, 'bench/results.md'), `${header}\n\n${renderTable(rows)}`);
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

const median = (values: number[]) => summarize(values).median;
const kib = (bytes: number) => bytes / 1024;
/**
 * Combines values by index, so x and y must come from the same round and `b` must be at least as
 * long as `a`; a missing partner would turn the result into NaN. The callers summarize afterwards,
 * giving the median of the ratios and not the ratio of the medians: [10, 30] over [5, 10] gives
 * [2, 3].
 */
const pairs = (a: number[], b: number[], combine: (x: number, y: number) => number) => a.map((x, i) => combine(x, b[i]));
/** A target that holds only at 4× CPU. */
const at4 = (meets: (value: number) => boolean) => (value: number, slowdown: Slowdown) => (slowdown === 4 ? meets(value) : undefined);

/**
 * The awaits inside the array literal run one after another, so no two groups load the machine at
 * the same time and the rows keep this order. A group that is not asked for adds no rows and costs
 * no time.
 */
async function measureAll(browser: Browser, http1: Browser, bench: Bench, market: BenchMarket, appBuild: Build, shellBuild: Build): Promise<Row[]> {
  return [
    ...(measures('start-up') ? await startUpRows(browser, http1, bench) : []),
    ...(measures('weight') ? await weightRows(browser, bench, appBuild, shellBuild) : []),
    ...(measures('long-feed') ? await longFeedRows(browser, bench, market) : []),
    ...(measures('countdown') ? await countdownRows(browser, bench, market) : []),
    ...(measures('lighthouse') ? await lighthouseRows(bench, market) : []),
  ];
}

async function startUpRows(browser: Browser, http1: Browser, bench: Bench): Promise<Row[]> {
  console.log('figures 1 and 2: Home complete, every section rendered…');
  // One load unmeasured, so the marketplace has built the home feeds' listings once.
  await appBoot(browser, bench, 1, async () => undefined);
  // The empty arrays only give the record its type; the loop below replaces each one. Measuring 1×
  // to its end before 4× starts keeps the two from competing for the processor.
  const boot = perSlowdown(() => [] as Awaited<ReturnType<typeof measureBoot>>);
  for (const slowdown of SLOWDOWNS) boot[slowdown] = await measureBoot(browser, http1, bench, slowdown);
  // `pick` works on one run at a time, so a ratio divides two times of the same run before the
  // median is taken, and drift between runs largely cancels out.
  const ofRuns = (pick: (run: (typeof boot)[Slowdown][number]) => number) => perSlowdown((s) => summarize(boot[s].map(pick)));
  const shellContext = (s: Slowdown) => `shell ${format(median(boot[s].map((run) => run.shellTab)), 'ms')}`;
  // Figures 1b to 1d cut figure 1 into consecutive stretches: up to the first request, from there
  // to the last answer, and from there to Home complete. With L = 200, a first request at 300 ms,
  // a last answer at 700 and completion at 800 give 1c = 400 / 200 = 2.00 and 1d = 100 / 200 =
  // 0.50.
  return [
    {
      figure: '1',
      measure: "Home complete: navigation → the first screenful's sections rendered with their cards and pictures decoded, ÷ bare shell navigation → first tab painted (HTTP/2, as the live services)",
      target: '≤ 1.0 at 1×, ≤ 1.2 at 4×',
      unit: 'ratio',
      // The limit depends on the column: a median of 1.1 misses at 1× and meets the target at 4×.
      meets: (value, slowdown) => value <= (slowdown === 1 ? 1 : 1.2),
      values: ofRuns((run) => run.homeComplete / run.shellTab),
      context: perSlowdown((s) => `app ${format(median(boot[s].map((run) => run.homeComplete)), 'ms')}, ${shellContext(s)}`),
    },
    {
      figure: '1b',
      measure: 'of which: navigation → first marketplace request sent, ÷ the same shell figure',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => run.firstRequest / run.shellTab),
      context: perSlowdown((s) => `app ${format(median(boot[s].map((run) => run.firstRequest)), 'ms')}`),
    },
    {
      figure: '1c',
      measure: 'the network: first request sent → the last answer that arrived before Home complete, ÷ L',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => (run.lastAnswer - run.firstRequest) / bench.latency),
    },
    {
      figure: '1d',
      measure: 'the app: that answer → Home complete, ÷ L',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => (run.homeComplete - run.lastAnswer) / bench.latency),
    },
    {
      figure: '1e',
      measure: 'Home complete over HTTP/1.1 (at most six connections to one host), ÷ bare shell first tab',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => run.overHttp1 / run.shellTab),
    },
    {
      figure: '1f',
      measure: 'Layout shift: the cumulative layout shift once every home section has its cards (the loading sections growing as their answers land)',
      target: '< 0.05',
      unit: 'shift',
      // The verdict uses the unrounded median, so 0.0496 passes although the table prints it as
      // 0.050; exactly 0.05 fails.
      meets: (value) => value < 0.05,
      values: ofRuns((run) => run.layoutShift),
    },
    {
      figure: '2',
      measure: 'Every home section rendered once scrolled to: each scrolled to the top in turn once the one before is rendered, the waits summed',
      target: '–',
      unit: 'ms',
      values: ofRuns((run) => run.sectionWaits.reduce((sum, wait) => sum + wait, 0)),
      context: perSlowdown((s) => `${boot[s][0].sectionWaits.length} sections; longest wait ${format(median(boot[s].map((run) => Math.max(...run.sectionWaits))), 'ms')}`),
    },
  ];
}

/**
 * Sizes are taken from one measurement per build, not from repeated runs, and fill only the 1×
 * column, so the 4× cell shows a dash. The shell's weight is given as context and does not enter
 * the figure or its verdict.
 */
async function weightRows(browser: Browser, bench: Bench, appBuild: Build, shellBuild: Build): Promise<Row[]> {
  console.log('figure 3: weight…');
  const app = await measureWeight(browser, appBuild, bench.appURL, HOME_COMPLETE);
  const shell = await measureWeight(browser, shellBuild, bench.shellURL, SHELL_HOME_SHOWN);
  return [
    {
      figure: '3',
      measure: "Weight: every file of the app's own fetched until Home is complete (index, scripts, styles, glyphs; screens preloaded meanwhile too), gzip",
      target: '≤ 130 KiB',
      unit: 'KiB',
      // The value is already in KiB, so the limit equals 133,120 bytes of gzip.
      meets: (value) => value <= 130,
      values: { 1: summarize([kib(app.gzipBytes)]) },
      context: {
        1: `${app.files} files; scripts and styles ${format(kib(app.codeGzipBytes), 'KiB')}; brotli ${format(kib(app.brotliBytes), 'KiB')}, raw ${format(kib(app.rawBytes), 'KiB')}; bare shell until its first tab ${format(kib(shell.gzipBytes), 'KiB')} gzip (${shell.files} files)`,
      },
    },
  ];
}

async function longFeedRows(browser: Browser, bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figures 4 to 6: long feeds, star toggle, scroll…');
  // `then` is a plain data property holding the callback's result. It is not callable, so `await`
  // hands back the whole object instead of treating it as a promise.
  const search: Partial<Record<Slowdown, LongFeedRuns & { then: InteractionRuns }>> = {};
  const watched: Partial<Record<Slowdown, LongFeedRuns>> = {};
  // Both records are complete only after this loop, and the `!` assertions in the rows below rely
  // on that. The interactions run on the search feed alone, on what measureLongFeed passes to the
  // callback; the watched feed has nothing to add.
  for (const slowdown of SLOWDOWNS) {
    search[slowdown] = await measureLongFeed(browser, bench, market, slowdown, SEARCH_FEED, (long) => measureInteractions(long, bench.runs));
    watched[slowdown] = await measureLongFeed(browser, bench, market, slowdown, WATCHED_FEED, async () => undefined);
  }
  // Builds the append row and the node-count row for one feed; the second label adds a "b", so '4'
  // also gives '4b'. The context works back from the final count: with 1,000 held after 5 runs of
  // 10, the appends began at 950 to 990 held.
  const feedRows = (figure: string, name: string, feed: Partial<Record<Slowdown, LongFeedRuns>>): Row[] => [
    {
      figure,
      measure: `Long feed, ${name}: appending a page of 10 (answer → cards painted) with ~1,000 held, ÷ the same with 10 held`,
      target: '≤ 1.2 at 4×',
      unit: 'ratio',
      meets: at4((value) => value <= 1.2),
      values: perSlowdown((s) => summarize(pairs(feed[s]!.appendMany, feed[s]!.appendFew, (many, few) => many / few))),
      context: perSlowdown((s) => `${format(median(feed[s]!.appendMany), 'ms')} a page at ${feed[s]!.held - 10 * bench.runs}–${feed[s]!.held - 10} held, ${format(median(feed[s]!.appendFew), 'ms')} at 10`),
    },
    {
      figure: `${figure}b`,
      measure: "the same: the DOM's nodes with ~1,000 held (after full collections, until the count stops falling)",
      target: '≤ 5,000',
      unit: 'count',
      meets: (value) => value <= 5_000,
      values: perSlowdown((s) => summarize([feed[s]!.domNodes])),
      context: perSlowdown((s) => `${feed[s]!.held} held`),
    },
  ];
  const interactions = (s: Slowdown) => search[s]!.then;
  // Figures 5 and 5b read the same taps in two ways. A star at 40 ms, a bare button at 30 ms and a
  // 20 ms frame give 40 / 30 = 1.33 for 5 and (40 − 30) / 20 = 0.50 frames for 5b. Figure 6 is
  // judged on the median gesture, so counts of 0, 0, 0, 1, 2 still meet a target of zero.
  return [
    ...feedRows('4', 'search', search),
    ...feedRows('4c', 'Most Watched (its whole list asked again on every page)', watched),
    {
      figure: '4e',
      measure: 'JS heap in use with ~1,000 search listings held (after a full collection)',
      target: '≤ 20 MB',
      unit: 'MB',
      // The heap is divided by 1e6, so this limit is 20,000,000 bytes; the KiB figures divide by
      // 1,024 instead.
      meets: (value) => value <= 20,
      values: perSlowdown((s) => summarize([search[s]!.heapBytes / 1e6])),
    },
    {
      figure: '5',
      measure: 'Star toggle with ~1,000 listings and 100 favourites: tap → repaint, ÷ a bare button tapped in turn in the same page',
      target: '–',
      unit: 'ratio',
      values: perSlowdown((s) => summarize(pairs(interactions(s).tapStar, interactions(s).tapFloor, (star, floor) => star / floor))),
      context: perSlowdown((s) => `star ${format(median(interactions(s).tapStar), 'ms')}, bare button ${format(median(interactions(s).tapFloor), 'ms')}`),
    },
    {
      figure: '5b',
      measure: 'What the app adds to a tap: (star − bare button) ÷ the frame interval measured in the page',
      target: '≤ 1 frame at 4×',
      unit: 'frames',
      meets: at4((value) => value <= 1),
      values: perSlowdown((s) => summarize(pairs(interactions(s).tapStar, interactions(s).tapFloor, (star, floor) => (star - floor) / interactions(s).frameInterval))),
    },
    {
      figure: '6',
      measure: 'Scroll through the ~1,000-listing search at 1,500 px/s: long tasks over 50 ms per 4 s gesture',
      target: '0 at 4×',
      unit: 'count',
      meets: at4((value) => value === 0),
      values: perSlowdown((s) => summarize(interactions(s).scrolls.map((scroll) => scroll.longTasks.length))),
      context: perSlowdown((s) => `longest ${format(Math.max(0, ...interactions(s).scrolls.flatMap((scroll) => scroll.longTasks)), 'ms')}`),
    },
    {
      figure: '6b',
      measure: 'The same: 95th-percentile frame time ÷ the frame interval measured idle in the page',
      target: '–',
      unit: 'ratio',
      values: perSlowdown((s) => summarize(interactions(s).scrolls.map((scroll) => percentile(scroll.frames, 0.95) / interactions(s).frameInterval))),
      context: perSlowdown((s) => `p95 ${format(summarize(interactions(s).scrolls.map((scroll) => percentile(scroll.frames, 0.95))).median, 'ms')}, frame ${format(interactions(s).frameInterval, 'ms')}`),
    },
  ];
}

async function countdownRows(browser: Browser, bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figure 8: countdown tick…');
  // The cast widens the placeholder's type so the loop can assign real results. `of` asserts they
  // are there, so it may be called only after the loop has finished.
  const runs = perSlowdown(() => undefined as Awaited<ReturnType<typeof measureCountdown>> | undefined);
  for (const slowdown of SLOWDOWNS) runs[slowdown] = await measureCountdown(browser, bench, market, slowdown);
  const of = <T>(pick: (run: NonNullable<(typeof runs)[Slowdown]>) => T) => perSlowdown((s) => pick(runs[s]!));
  return [
    {
      figure: '8',
      measure: 'Countdown tick with ~1,000 listings held (back in view a minute later → repaint): what it adds over a bare text change, ÷ the frame interval',
      target: '≤ 1 frame at 1×',
      unit: 'frames',
      // Returning undefined at 4× leaves that cell without a mark, the reverse of `at4`. A tick of
      // 14 ms against a bare change of 6 ms with 16 ms frames counts as 0.50 and passes at 1×.
      meets: (value, slowdown) => (slowdown === 1 ? value <= 1 : undefined),
      values: of((run) => summarize(pairs(run.tick, run.floor, (tick, floor) => (tick - floor) / run.frameInterval))),
      context: of((run) => `tick ${format(summarize(run.tick).median, 'ms')}, bare ${format(summarize(run.floor).median, 'ms')}; ${format(summarize(run.redrawn).median, 'count')} cards redrawn, ${format(summarize(run.changed).median, 'count')} texts changed, of ${run.held}`),
    },
  ];
}

async function lighthouseRows(bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figure 7: Lighthouse…');
  // The marketplace object is shared with the earlier groups, so its latency is set explicitly
  // here, and this group does not depend on what ran before it.
  market.setLatency(bench.latency);
  const runs = await measureLighthouse(bench.appURL, market.certificateSPKI, LIGHTHOUSE_RUNS);
  // Lighthouse simulates its own phone (4× CPU), so its figures sit in the 4× column.
  const lighthouse = (figure: string, measure: string, target: string, unit: Row['unit'], meets: ((value: number) => boolean) | undefined, pick: (run: (typeof runs)[number]) => number): Row => ({
    figure, measure, target, unit, meets, values: { 4: summarize(runs.map(pick)) },
  });
  // In the last row the spread comes first and `context` is added after it, because the helper has
  // no parameter for one. Its undefined `meets` leaves the figure without a verdict.
  return [
    lighthouse('7', 'Lighthouse mobile (its defaults: simulated mid-range phone and slow 4G), production build served compressed: performance score', '≥ 90', 'score', (value) => value >= 90, (run) => run.score),
    lighthouse('7b', 'the same: largest contentful paint', '≤ 2,500 ms', 'ms', (value) => value <= 2_500, (run) => run.lcp),
    lighthouse('7c', 'the same: total blocking time', '≤ 200 ms', 'ms', (value) => value <= 200, (run) => run.tbt),
    lighthouse('7d', 'the same: cumulative layout shift', '< 0.05', 'shift', (value) => value < 0.05, (run) => run.cls),
    {
      ...lighthouse('7e', 'the same: total transfer (everything the page fetched, as sent)', '–', 'KiB', undefined, (run) => kib(run.transfer.total)),
      context: { 4: transferContext(runs.map((run) => run.transfer)) },
    },
  ];
}

/** What figure 7e is made of, each part the median of the runs. */
function transferContext(transfers: Transfer[]): string {
  // Each part gets its own median, so the parts need not add up to the total in 7e. Pictures of
  // 100, 200, 300 with answers of 30, 10, 20 have a median total of 210, while the medians of the
  // parts sum to 220.
  const part = (pick: (transfer: Transfer) => number) => median(transfers.map(pick));
  // Also a median: open requests in one run out of three, such as 0, 0, 4, give 0 and the note is
  // left out.
  const unfinished = part((transfer) => transfer.unfinished);
  return [
    `pictures ${format(kib(part((transfer) => transfer.pictures)), 'KiB')} (${format(part((transfer) => transfer.pictureCount), 'count')})`,
    `the app's files ${format(kib(part((transfer) => transfer.app)), 'KiB')}`,
    `answers ${format(kib(part((transfer) => transfer.answers)), 'KiB')}`,
    ...(unfinished > 0 ? [`${format(unfinished, 'count')} requests still open when the load ended`] : []),
  ].join(', ');
}

// Exits explicitly with status 1, since a server or browser left open by a failure during set-up
// could otherwise keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

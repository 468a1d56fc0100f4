// `npm run bench`: builds the app and the bare Ionic shell, and from a load of the app the static
// floor page; serves the three compressed on loopback behind TLS fronts speaking HTTP/2, beside the
// embedded marketplace behind its own (fixed added latency), drives Debian's Chromium through every
// figure at 1× and 4× CPU, runs Lighthouse on the app, and writes the table into
// bench/results.md. Every timing is a ratio of two things measured side by side in this run, or
// given beside one. Every server listens on a port the system picks. BENCH_LATENCY (ms, default
// 200) and BENCH_RUNS (default 5) change the setup; BENCH_ONLY (a comma-separated list of
// start-up, weight, long-feed, countdown, lighthouse) measures only those groups and prints their
// rows without writing bench/results.md.
import { cpus, loadavg, totalmem } from 'node:os';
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
import type { AppendedPage } from './figures/screens';
import { measureWeight } from './figures/weight';
import { buildFloor, recordFirstScreen } from './floor';
import { type BenchMarket, startBenchMarket, startFront } from './market';
import { type Row, SLOWDOWNS, type Slowdown, format, renderTable, writeResults } from './report';
import { percentile, summarize } from './summary';
import { type Bench, HOME_TAPPABLE, SHELL_HOME_SHOWN } from './targets';
import { versions } from './versions';

/**
 * Added to the marketplace's answers and also the divisor of figures 1c and 1d, so it reaches both
 * the market and the bench from this one constant.
 */
const LATENCY = Number(process.env['BENCH_LATENCY'] ?? 200);
/**
 * Five is the least: BENCH_RUNS=2 still gives 5, while 8 gives 8. Lighthouse has its own count
 * below.
 */
const RUNS = Math.max(5, Number(process.env['BENCH_RUNS'] ?? 5));
const LIGHTHOUSE_RUNS = 3;
const GROUPS = ['start-up', 'weight', 'long-feed', 'countdown', 'lighthouse'] as const;
type Group = (typeof GROUPS)[number];
/**
 * Spaces and empty parts are dropped, so `weight, ,countdown` names two groups. Left undefined
 * when the variable is not set, which stands for a full run.
 */
const ONLY = process.env['BENCH_ONLY']?.split(',').map((name) => name.trim()).filter(Boolean);
/**
 * Checked as the module loads, so a misspelt group stops the bench before anything is built or
 * served.
 */
const unknownGroup = ONLY?.find((name) => !(GROUPS as readonly string[]).includes(name));
if (unknownGroup) throw new Error(`BENCH_ONLY names ${unknownGroup}; the groups are ${GROUPS.join(', ')}`);
const measures = (group: Group) => !ONLY || ONLY.includes(group);

/** A build served compressed, behind a TLS front speaking HTTP/2 as a production host would. */
async function serve(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system choose, so the real port has to be read back from the server for the
  // front to forward to it.
  const server = await serveBuild(root, 0);
  const address = server.address();
  // Node gives null for a server that is not listening and a string for one on a pipe or socket
  // path; neither has a port.
  if (!address || typeof address === 'string') throw new Error('the build server has no port');
  const front = await startFront(() => address.port);
  return {
    url: `${front.origin}/`,
    // The front goes first, since it forwards to the build server and could otherwise still take
    // requests with nothing behind it.
    close: async () => {
      await front.close();
      server.close();
    },
  };
}

/**
 * `loadavg` returns the averages over one, five and fifteen minutes; the middle one is left out.
 */
const loadAverage = () => `${loadavg()[0].toFixed(1)} (one minute), ${loadavg()[2].toFixed(1)} (fifteen)`;

/**
 * Calls `make` once for each slowdown, so arrays or objects it creates are not shared between the
 * two columns. It does not wait for promises, which is why the measuring code below fills its
 * records in loops that await one slowdown after the other.
 */
function perSlowdown<T>(make: (slowdown: Slowdown) => T): Record<Slowdown, T> {
  return Object.fromEntries(SLOWDOWNS.map((slowdown) => [slowdown, make(slowdown)])) as Record<Slowdown, T>;
}

/**
 * Order matters here: the marketplace comes first, because the app is built with its origin; then
 * the builds are served; then the browsers start; and the floor page comes last, because it is
 * made from a load of the served app.
 */
async function main(): Promise<void> {
  const started = Date.now();
  const loadAtStart = loadAverage();
  // Its port is picked by the system, so the origin that goes into the app's build is known only
  // after this call.
  const market = await startBenchMarket(LATENCY);
  console.log('building the app and the bare shell…');
  const appBuild = buildApp(market.origin);
  const shellBuild = buildShell();
  const app = await serve(appBuild.browserRoot);
  const shell = await serve(shellBuild.browserRoot);
  const addresses = {
    appURL: app.url,
    shellURL: shell.url,
    marketOrigin: market.origin,
    findingURL: `${market.origin}/services/search/FindingService/v1`,
    merchandisingURL: `${market.origin}/MerchandisingService`,
    latency: LATENCY,
    runs: RUNS,
  };
  const browser = await launchBrowser(market.certificateSPKI);
  // A second browser for the one comparison over HTTP/1.1 (figure 1e). Only the start-up group
  // takes it.
  const http1 = await launchBrowser(market.certificateSPKI, false);
  // Declared outside the `try` so that `finally` can close it, and still undefined there if
  // recording or building the floor page fails.
  let floor: Awaited<ReturnType<typeof serve>> | undefined;
  try {
    console.log('building the static floor page from a load of the app…');
    // Uses `addresses`, which has no floor URL yet; the complete `Bench` can only be put together
    // once this page is served.
    const floorBuild = buildFloor(await recordFirstScreen(browser, addresses));
    floor = await serve(floorBuild.browserRoot);
    const bench: Bench = { ...addresses, floorURL: floor.url };
    const rows = await measureAll(browser, http1, bench, market, appBuild, shellBuild);
    // Put together after the measuring, so that the second load average really is the one at the
    // end. The two together let a reader judge how busy the machine was.
    const header = [
      `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores (${cpus()[0]?.model.trim() ?? 'unknown CPU'}), ${Math.round(totalmem() / 2 ** 30)} GiB;`,
      `${(await versions(browser)).join(', ')}.`,
      `Marketplace latency L = ${LATENCY} ms; ${RUNS} runs per figure (median, then min–max), Lighthouse ${LIGHTHOUSE_RUNS}; phone viewport 390×844; the app, the floor page and the shell served compressed over HTTP/2.`,
      `Load average of the machine: ${loadAtStart} at the start, ${loadAverage()} at the end.`,
    ].join('\n');
    // `writeResults` replaces the whole measured block, so writing after a partial run would drop
    // the rows of the groups left out. Such a run only prints its rows.
    if (!ONLY) writeResults(join(ROOT, 'bench/results.md'), `${header}\n\n${renderTable(rows)}`);
    console.log(renderTable(rows));
    console.log(`done in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    // Browsers close before the servers: a front's `close` resolves only when its connections have
    // ended, and a running browser may keep some open.
    await browser.close();
    await http1.close();
    await floor?.close();
    await app.close();
    await shell.close();
    await market.close();
  }
}

const median = (values: number[]) => summarize(values).median;
/**
 * Sizes shown in KiB divide by 1024, whereas the heap figure in MB divides by 1,000,000.
 */
const kib = (bytes: number) => bytes / 1024;
/**
 * Combines values by position, so run i of one list meets run i of the other: 6, 9 and 3, 3
 * divided give 2, 3. The second list must be at least as long as the first, or the missing
 * partners turn into NaN.
 */
const pairs = (a: number[], b: number[], combine: (x: number, y: number) => number) => a.map((x, i) => combine(x, b[i]));
/** A target that holds only at 4× CPU. */
const at4 = (meets: (value: number) => boolean) => (value: number, slowdown: Slowdown) => (slowdown === 4 ? meets(value) : undefined);

/**
 * The awaits inside the array run one after another, so no group is measured while another loads
 * the machine. Their order is also the order of the table's rows, which is why figure 8 stands
 * before figure 7.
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

/**
 * Every row of figures 1 and 2 is read from the same set of boots, so the parts can be compared
 * with the whole. Only the way a value is picked from a run differs from row to row.
 */
async function startUpRows(browser: Browser, http1: Browser, bench: Bench): Promise<Row[]> {
  console.log('figures 1 and 2: Home complete, every section rendered…');
  // One load unmeasured, so the marketplace has built the home feeds' listings once.
  await appBoot(browser, bench, 1, async () => undefined);
  // The empty lists only give the record its type and shape; the loop below replaces both before a
  // row reads them.
  const boot = perSlowdown(() => [] as Awaited<ReturnType<typeof measureBoot>>);
  for (const slowdown of SLOWDOWNS) boot[slowdown] = await measureBoot(browser, http1, bench, slowdown);
  // Picks within each run and summarizes afterwards, so a ratio compares two loads made close
  // together. App times 300, 400, 500 over floor times 200, 200, 400 give 1.5, 2 and 1.25, with
  // median 1.5; dividing the medians would give 2.
  const ofRuns = (pick: (run: (typeof boot)[Slowdown][number]) => number) => perSlowdown((s) => summarize(boot[s].map(pick)));
  const shellContext = (s: Slowdown) => `shell ${format(median(boot[s].map((run) => run.shellTab)), 'ms')}`;
  // The first screenful painted by the app and tappable: the later of the two moments.
  const ready = (run: (typeof boot)[Slowdown][number]) => Math.max(run.homeComplete, run.homeTappable);
  // Figures 1c and 1d split the time from the first request to Home complete at the last answer.
  // With L = 200, a first request at 150 ms, a last answer at 450 and Home complete at 650, they
  // read 1.5 and 1.
  return [
    {
      figure: '1',
      measure: "Home complete and tappable: navigation → the first screenful's sections rendered with their cards and pictures decoded and the framework's Home showing a card (the later), ÷ the static floor page's navigation → the same first screenful from the same answers and pictures (all over HTTP/2)",
      target: '≤ 1.3 at 1× and 4×',
      unit: 'ratio',
      // The verdict uses the unrounded median, while the cell shows two decimals: 1.304 is printed
      // as 1.30 and still misses the target.
      meets: (value) => value <= 1.3,
      values: ofRuns((run) => ready(run) / run.floorShown),
      context: perSlowdown((s) => `app ${format(median(boot[s].map(ready)), 'ms')} (complete ${format(median(boot[s].map((run) => run.homeComplete)), 'ms')}, tappable ${format(median(boot[s].map((run) => run.homeTappable)), 'ms')}), floor ${format(median(boot[s].map((run) => run.floorShown)), 'ms')}`),
    },
    {
      figure: '1a',
      measure: 'the same app figure ÷ the bare shell navigation → first tab painted (the second reference: only the app waits for answers)',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => ready(run) / run.shellTab),
      context: perSlowdown((s) => `${shellContext(s)}; floor ÷ shell ${format(median(boot[s].map((run) => run.floorShown / run.shellTab)), 'ratio')}`),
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
      measure: 'Home complete with the app and the marketplace over HTTP/1.1 (at most six connections to one host), ÷ the same over HTTP/2',
      target: '–',
      unit: 'ratio',
      values: ofRuns((run) => run.overHttp1 / run.homeComplete),
      context: perSlowdown((s) => `HTTP/1.1 ${format(median(boot[s].map((run) => run.overHttp1)), 'ms')}`),
    },
    {
      figure: '1f',
      measure: 'Layout shift: the cumulative layout shift once every home section has its cards (the loading sections growing as their answers land)',
      target: '< 0.05',
      unit: 'shift',
      // Takes no account of the slowdown, so both columns get a verdict.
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
 * Takes one measurement of each build instead of a series, and without a slowdown, as the figure
 * is about bytes sent and not about time.
 */
async function weightRows(browser: Browser, bench: Bench, appBuild: Build, shellBuild: Build): Promise<Row[]> {
  console.log('figure 3: weight…');
  // The two builds are measured up to different moments: the app until its Home is tappable, the
  // shell until its first tab is shown. The shell appears only in the context and does not enter
  // the verdict.
  const app = await measureWeight(browser, appBuild, bench.appURL, HOME_TAPPABLE);
  const shell = await measureWeight(browser, shellBuild, bench.shellURL, SHELL_HOME_SHOWN);
  return [
    {
      figure: '3',
      measure: "Weight: the app's scripts and styles as sent (brotli, which the browser takes over HTTPS) until Home is tappable, screens preloaded meanwhile included",
      target: '≤ 140 KiB',
      unit: 'KiB',
      // The value is given for 1× alone, so the 4× cell of this row shows a dash.
      meets: (value) => value <= 140,
      values: { 1: summarize([kib(app.sent.code)]) },
      context: {
        1: `besides: the index ${format(kib(app.sent.index), 'KiB')}, glyphs and other files ${format(kib(app.sent.other), 'KiB')}; ${app.files} files; their gzip copies ${format(kib(app.gzipBytes), 'KiB')} (scripts and styles ${format(kib(app.codeGzipBytes), 'KiB')}), raw ${format(kib(app.rawBytes), 'KiB')}; bare shell's scripts and styles as sent until its first tab ${format(kib(shell.sent.code), 'KiB')} (${shell.files} files)`,
      },
    },
  ];
}

/**
 * Grows two long feeds at each slowdown and reads all rows of figures 4 to 6 from them. Taps and
 * scrolls are measured on the search feed only.
 */
async function longFeedRows(browser: Browser, bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figures 4 to 6: long feeds, star toggle, scroll…');
  // Partial because the loop fills it in; the `!` marks further down rely on both slowdowns having
  // been measured. `then` holds plain data here. It must not become a function, since `await`
  // would take an object with a callable `then` for a promise.
  const search: Partial<Record<Slowdown, LongFeedRuns & { then: InteractionRuns }>> = {};
  const watched: Partial<Record<Slowdown, LongFeedRuns>> = {};
  for (const slowdown of SLOWDOWNS) {
    // The callback is handed the long feed, so the interactions run on the feed already grown
    // instead of loading another ~1,000 listings. Its result comes back as `then`.
    search[slowdown] = await measureLongFeed(browser, bench, market, slowdown, SEARCH_FEED, (long) => measureInteractions(long, bench.runs));
    // Nothing further is measured on this feed, so its callback does nothing.
    watched[slowdown] = await measureLongFeed(browser, bench, market, slowdown, WATCHED_FEED, async () => undefined);
  }
  // Makes the same pair of rows for either feed, the second with a `b` after the figure: `4` gives
  // 4 and 4b, `4c` gives 4c and 4cb. The append ratio pairs the nth page added to the long feed
  // with the nth added to the short one.
  const feedRows = (figure: string, name: string, feed: Partial<Record<Slowdown, LongFeedRuns>>): Row[] => [
    {
      figure,
      measure: `Long feed, ${name}: appending a page of 10 (the scroll that asks for it → its cards painted, latency L and a 1.6 Mbit/s downlink) with ~1,000 held, ÷ the same with 10 held`,
      target: '≤ 1.2 at 4×',
      unit: 'ratio',
      meets: at4((value) => value <= 1.2),
      values: perSlowdown((s) => summarize(pairs(feed[s]!.appendMany.map((page) => page.fromScroll), feed[s]!.appendFew.map((page) => page.fromScroll), (many, few) => many / few))),
      context: perSlowdown((s) => {
        // The printed range is worked back from the final count at 10 listings a page: with 1,050
        // held and 5 runs the appends started from 1000 to 1040 listings.
        const { appendMany: many, appendFew: few, held } = feed[s]!;
        // Each part is the median of its own list, so the times shown for one row need not all
        // come from the same page.
        const of = (pages: AppendedPage[], pick: (page: AppendedPage) => number) => median(pages.map(pick));
        return [
          `${format(of(many, (page) => page.fromScroll), 'ms')} a page at ${held - 10 * bench.runs}–${held - 10} held (answer → painted ${format(of(many, (page) => page.fromAnswer), 'ms')}, answer ${format(kib(of(many, (page) => page.sentBytes)), 'KiB')} as sent)`,
          `${format(of(few, (page) => page.fromScroll), 'ms')} at 10 (${format(of(few, (page) => page.fromAnswer), 'ms')}, ${format(kib(of(few, (page) => page.sentBytes)), 'KiB')})`,
        ].join('; ');
      }),
    },
    {
      figure: `${figure}b`,
      measure: "the same: the DOM's nodes with ~1,000 held (after full collections, until the count stops falling)",
      target: '≤ 5,000',
      unit: 'count',
      // Judged at both slowdowns, unlike the append ratio above it, which `at4` judges at 4× only.
      // There is a single count for each slowdown.
      meets: (value) => value <= 5_000,
      values: perSlowdown((s) => summarize([feed[s]!.domNodes])),
      context: perSlowdown((s) => `${feed[s]!.held} held`),
    },
  ];
  // Call it only after the loop above, when the search feed of that slowdown has been measured.
  const interactions = (s: Slowdown) => search[s]!.then;
  // Figures 5 and 5b come from the same taps: a star at 40 ms, a bare button at 24 and frames of
  // 16 give 1.67 for the ratio and (40 − 24) ÷ 16 = 1 frame added, which just meets the target. In
  // figure 6 the 0 put before the long tasks matters when there were none, since `Math.max` of
  // nothing is −Infinity.
  return [
    ...feedRows('4', 'search', search),
    ...feedRows('4c', 'Most Watched (the list up to the page asked, the entries held left out)', watched),
    {
      figure: '4e',
      measure: 'JS heap in use with ~1,000 search listings held (after a full collection)',
      target: '≤ 20 MB',
      unit: 'MB',
      // The heap was read in bytes and divided by 1e6, so the limit stands for 20,000,000 bytes.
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

/**
 * The tick is compared with a bare text change from the same measurement, so that what is left is
 * the app's own share and not the cost of painting a frame.
 */
async function countdownRows(browser: Browser, bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figure 8: countdown tick…');
  // Undefined only until the loop has run; `of` below reads the entries with `!` and so must not
  // be called earlier.
  const runs = perSlowdown(() => undefined as Awaited<ReturnType<typeof measureCountdown>> | undefined);
  for (const slowdown of SLOWDOWNS) runs[slowdown] = await measureCountdown(browser, bench, market, slowdown);
  const of = <T>(pick: (run: NonNullable<(typeof runs)[Slowdown]>) => T) => perSlowdown((s) => pick(runs[s]!));
  return [
    {
      figure: '8',
      measure: 'Countdown tick with ~1,000 listings held (back in view a minute later → repaint): what it adds over a bare text change, ÷ the frame interval',
      target: '≤ 1 frame at 1×',
      unit: 'frames',
      // At 4× it returns undefined, which leaves the value in the table without a mark. A tick of
      // 20 ms against 12 for the bare change, with frames of 16, is 0.5 and passes at 1×.
      meets: (value, slowdown) => (slowdown === 1 ? value <= 1 : undefined),
      values: of((run) => summarize(pairs(run.tick, run.floor, (tick, floor) => (tick - floor) / run.frameInterval))),
      context: of((run) => `tick ${format(summarize(run.tick).median, 'ms')}, bare ${format(summarize(run.floor).median, 'ms')}; ${format(summarize(run.redrawn).median, 'count')} cards redrawn, ${format(summarize(run.changed).median, 'count')} texts changed, of ${run.held}`),
    },
  ];
}

/**
 * Takes no browser from the caller: Lighthouse gets the app's address and the key's hash, which it
 * needs because the fronts use a self-signed certificate.
 */
async function lighthouseRows(bench: Bench, market: BenchMarket): Promise<Row[]> {
  console.log('figure 7: Lighthouse…');
  // The groups before this one are handed the same market, whose latency can be changed at any
  // time, so it is set again instead of being taken for granted.
  market.setLatency(bench.latency);
  // Uses its own number of runs, so raising BENCH_RUNS does not lengthen this group.
  const runs = await measureLighthouse(bench.appURL, market.certificateSPKI, LIGHTHOUSE_RUNS);
  // Lighthouse simulates its own phone (4× CPU), so its figures sit in the 4× column.
  const lighthouse = (figure: string, measure: string, target: string, unit: Row['unit'], meets: ((value: number) => boolean) | undefined, pick: (run: (typeof runs)[number]) => number): Row => ({
    figure, measure, target, unit, meets, values: { 4: summarize(runs.map(pick)) },
  });
  // All rows come from the same Lighthouse runs. Figures 7c and 7e are spread into new objects
  // because the helper has no place for a context, and 7e has no target and so gets no verdict.
  return [
    lighthouse('7', 'Lighthouse mobile (its defaults: simulated mid-range phone and slow 4G), production build served compressed: performance score', '≥ 95', 'score', (value) => value >= 95, (run) => run.score),
    lighthouse('7b', 'the same: largest contentful paint', '≤ 2,000 ms', 'ms', (value) => value <= 2_000, (run) => run.lcp),
    {
      ...lighthouse('7c', "the same: total blocking time (Lighthouse multiplies the tasks it observes on this machine, so it follows the machine's load)", '≤ 200 ms', 'ms', (value) => value <= 200, (run) => run.tbt),
      context: { 4: `load average ${runs.map((run) => run.loadAverage.toFixed(1)).join(', ')} at the runs (${cpus().length} cores); TBT ${runs.map((run) => format(run.tbt, 'ms')).join(', ')}` },
    },
    lighthouse('7d', 'the same: cumulative layout shift', '< 0.05', 'shift', (value) => value < 0.05, (run) => run.cls),
    {
      ...lighthouse('7e', 'the same: total transfer (everything the page fetched, as sent)', '–', 'KiB', undefined, (run) => kib(run.transfer.total)),
      context: { 4: transferContext(runs.map((run) => run.transfer)) },
    },
  ];
}

/** What figure 7e is made of, each part the median of the runs. */
function transferContext(transfers: Transfer[]): string {
  // Medians are taken part by part, so the parts need not add up to the total in the row: pictures
  // of 10, 20, 60 and answers of 60, 10, 20 show 20 and 20, though the median of their sums is 70.
  const part = (pick: (transfer: Transfer) => number) => median(transfers.map(pick));
  // Named only when the median is above zero: with 0, 0 and 2 open requests in three runs the
  // median is 0 and the text leaves them out.
  const unfinished = part((transfer) => transfer.unfinished);
  return [
    `pictures ${format(kib(part((transfer) => transfer.pictures)), 'KiB')} (${format(part((transfer) => transfer.pictureCount), 'count')})`,
    `the app's files ${format(kib(part((transfer) => transfer.app)), 'KiB')}`,
    `answers ${format(kib(part((transfer) => transfer.answers)), 'KiB')}`,
    ...(unfinished > 0 ? [`${format(unfinished, 'count')} requests still open when the load ended`] : []),
  ].join(', ');
}

// Exits outright, because a failure before the `try` in `main` skips its `finally`, and servers
// that are still listening would keep the process alive.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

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
import { measureWeight } from './figures/weight';
import { startBenchMarket } from './market';
import { type Row, SLOWDOWNS, type Slowdown, format, renderTable, writeResults } from './report';
import { summarize } from './summary';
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
  const browser = await launchBrowser();
  const http1 = await launchBrowser(false);
  try {
    const rows = await measureAll(browser, http1, bench, appBuild, shellBuild);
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

async function measureAll(browser: Browser, http1: Browser, bench: Bench, appBuild: ReturnType<typeof buildApp>, shellBuild: ReturnType<typeof buildShell>): Promise<Row[]> {
  const rows: Row[] = [];

  console.log('figures 1 and 2: boot and network to content…');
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
    measure: 'The same over HTTP/1.1 (at most six connections to one host)',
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
  return rows;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

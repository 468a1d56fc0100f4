// `npm run bench:load -- <other checkout>`: the requests a second that the app's Finding requests
// get from the embedded marketplace (one process) and from the live gateway in three processes
// (on the API stand-in, answering at once, so that cached answers are what is measured), for this
// checkout and another (for example main, before a change), taking turns run by run so that the
// machine's load falls on both alike. Bounded: a fixed number of requests a run, on loopback.
import { type ChildProcess, spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { startApiStandIn } from '../marketplace/live/testing/api-stand-in';
import { CLIENT_ID, CLIENT_SECRET } from '../marketplace/live/testing/api-stand-in';
import { freePort } from '../marketplace/live/testing/redis-server';
import { drive } from './gateway/load';
import { appRequests, zipfPicker } from './gateway/requests';

/**
 * One run measures every setup for both checkouts, so the default of 3 with both setups means
 * twelve server starts. The printed medians and ranges are taken over these runs.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const IN_FLIGHT = 64;
/**
 * Requests sent to each fresh server before the measured ones, with their result thrown away, so
 * that start-up work does not count in the rate.
 */
const WARM_UP = 2000;

interface Setup {
  label: string;
  args: string[];
  requests: number;
  /**
   * Text that must turn up in the server's output before any request is sent to it.
   */
  ready: string;
}

// BENCH_ONLY (`embedded` or `gateway`) measures one setup; BENCH_SCALE shortens or lengthens the runs.
const SCALE = Number(process.env['BENCH_SCALE'] ?? 1);
/**
 * BENCH_ONLY is matched as a part of the label, and unset it keeps both setups. BENCH_SCALE
 * multiplies only the measured requests: 0.5 gives 10,000 and 20,000, while the warm-up stays the
 * same.
 */
const SETUPS: Setup[] = [
  { label: 'embedded marketplace, 1 process', args: [], requests: 20_000 * SCALE, ready: 'Lotmira marketplace at' },
  { label: 'live gateway, 3 processes', args: ['--live', '--workers', '3'], requests: 40_000 * SCALE, ready: 'in 3 processes' },
].filter(({ label }) => !process.env['BENCH_ONLY'] || label.includes(process.env['BENCH_ONLY']));

/**
 * Runs the marketplace of the checkout at `root`, as the relative script path is resolved from
 * `cwd`, and resolves only once the ready text has been seen. The caller owns the child and must
 * stop it.
 */
async function start(root: string, setup: Setup, apiBase: string): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  // `env` replaces this process's environment instead of adding to it, so settings in the caller's
  // shell cannot reach one of the servers unnoticed. A variable the server needs must be listed
  // here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', ...setup.args], {
    cwd: root,
    env: {
      PATH: process.env['PATH'],
      LOTMIRA_MARKET_PORT: String(port),
      LOTMIRA_API_CLIENT_ID: CLIENT_ID,
      LOTMIRA_API_CLIENT_SECRET: CLIENT_SECRET,
      LOTMIRA_API_BASE: apiBase,
      LOTMIRA_API_DAILY_BUDGET: '10000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collected over all chunks, because the ready text can arrive split between two of them, and
  // because it explains a failed start in the error below.
  let output = '';
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${root} did not start: ${output}`)), 30_000);
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(setup.ready)) {
        clearTimeout(timer);
        done();
      }
    };
    // The listeners stay on after the start, which keeps both pipes drained; a server that filled
    // an unread pipe could stall in the middle of a run.
    child.stdout?.on('data', seen);
    child.stderr?.on('data', seen);
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // A child that has already exited will not emit `exit` again, so waiting for the event would
    // never end.
    if (child.exitCode !== null) return done();
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/**
 * Sorts a copy, so the values stay in run order. With an even count it takes the upper of the two
 * middle values: 1, 2, 3, 4 gives 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const other = process.argv[2];
  if (!other) throw new Error('name the other checkout: npm run bench:load -- <folder>');
  const roots = { base: resolve(other), this: resolve('.') };
  const api = await startApiStandIn();
  const finding = appRequests().filter((path) => path.startsWith('/services/search/FindingService/v1'));
  const rates: Record<string, Record<string, number[]>> = {};
  const errors: Record<string, Record<string, number>> = {};
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const setup of SETUPS) {
        for (const [name, root] of Object.entries(roots)) {
          const { origin, child } = await start(root, setup, api.base);
          try {
            // Within a run both checkouts get pickers built from the same arguments; for the
            // measured requests the number changes with the run.
            await drive(origin, WARM_UP, IN_FLIGHT, zipfPicker(finding, 7));
            const result = await drive(origin, setup.requests, IN_FLIGHT, zipfPicker(finding, 100 + run));
            // Requests a second, filed under the setup's label and then under `base` or `this`,
            // with one value for each run. Failures are summed over the runs instead.
            ((rates[setup.label] ??= {})[name] ??= []).push(result.requests / result.seconds);
            (errors[setup.label] ??= {})[name] = ((errors[setup.label] ??= {})[name] ?? 0) + result.failed;
          } finally {
            // Awaited before the next start, so that two servers are not competing for the machine
            // while one is measured.
            await stop(child);
          }
        }
      }
      console.log(`run ${run + 1} of ${RUNS} done`);
    }
  } finally {
    await api.close();
  }
  console.log(`\n${cpus().length} cores, Node ${process.versions.node}; ${RUNS} runs each, ${IN_FLIGHT} in flight, Finding requests of the app (base: ${roots.base})\n`);
  console.log('| setup | base req/s (median, min–max) | this req/s (median, min–max) | this / base | errors base / this |');
  console.log('|---|---|---|---|---|');
  for (const setup of SETUPS) {
    const row = rates[setup.label];
    const cell = (values: number[]) => `${Math.round(median(values))} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
    // The ratio is of the two medians: 1,000 for base and 1,100 for this prints 1.10, so above 1
    // this checkout answers faster.
    console.log(`| ${setup.label} | ${cell(row['base'])} | ${cell(row['this'])} | ${(median(row['this']) / median(row['base'])).toFixed(2)} | ${errors[setup.label]['base']} / ${errors[setup.label]['this']} |`);
  }
}

main().catch((error: unknown) => {
  console.error('bench:load:', error instanceof Error ? error.message : error);
  process.exit(1);
});

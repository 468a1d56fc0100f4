// `npm run bench:gateway`: the live gateway on a stand-in of today's APIs that answers after a
// fixed latency, driven with the app's requests. One process with its memory cache, three
// processes on one Redis, and three processes each with a cache of its own, side by side in one
// run: requests a second, latency, and the API calls each spends per 1,000 app requests.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ApiStandIn, type StandInApi, startApiStandIn } from '../../marketplace/live/testing/api-stand-in';
import { startGatewayProcesses } from '../../marketplace/live/testing/gateway-processes';
import { startRedisServer, type TestRedis } from '../../marketplace/live/testing/redis-server';
import { drive } from './load';
import { runDays } from './day/run';
import { gatewayTable, type Measured, type Setup, withGatewaySection, withMarkedSection } from './report';
import { appRequests, zipfPicker } from './requests';

const API_LATENCY_MS = Number(process.env['BENCH_API_LATENCY'] ?? 40);
const REQUESTS = Number(process.env['BENCH_GATEWAY_REQUESTS'] ?? 3000);
const IN_FLIGHT = 48;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const APIS: StandInApi[] = ['token', 'search', 'item', 'mostWatched', 'taxonomy'];
/** `load`, `day` or both (the default): the load runs, the simulated day. */
const PARTS = process.env['BENCH_GATEWAY_PARTS'] ?? 'load,day';
const DAY_MARKS = { begin: '<!-- gateway-day:begin (written by npm run bench:gateway) -->', end: '<!-- gateway-day:end -->', heading: 'The simulated day' };

const SETUPS: Setup[] = [
  { label: '1 process, memory cache', processes: 1, redis: false },
  { label: '3 processes on one Redis', processes: 3, redis: true },
  { label: '3 processes, each its own memory cache', processes: 3, redis: false },
];

async function measureLoad(api: ApiStandIn, redis: TestRedis): Promise<string> {
  const paths = appRequests();
  const measured: Measured[] = SETUPS.map((setup) => ({ setup, runs: [], apiCalls: [] }));
  // Setups take turns run by run, so that the machine's load falls on each alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const entry of measured) {
      const { setup } = entry;
      const client = redis.client();
      await client.connect();
      await client.flushall();
      client.disconnect();
      api.reset();
      // Every call of the stand-in answers after the latency of a distant API.
      api.setFaults(APIS.map((name) => ({ api: name, delayMs: API_LATENCY_MS })));
      const gateways = await startGatewayProcesses(setup.processes, api.base, setup.redis ? { LOTMIRA_REDIS_URL: redis.url } : {});
      try {
        entry.runs.push(await drive(gateways.origin, REQUESTS, IN_FLIGHT, zipfPicker(paths, 1000 + run)));
        entry.apiCalls.push(api.calls.filter((call) => call.api !== 'token').length);
      } finally {
        await gateways.stop();
      }
      console.log(`${setup.label}: run ${run + 1} of ${RUNS} done`);
    }
  }
  return [
    `The gateway in live mode on a local stand-in of today's APIs that answers each call after ${API_LATENCY_MS} ms; ${REQUESTS} app requests a run,`,
    `${IN_FLIGHT} in flight over kept-alive connections, drawn from ${paths.length} distinct ones the app composes (Home's feeds on the seven sites and`,
    'their next pages, Most Watched, keyword searches, favourites), the k-th asked about 1/k as often as the first; every run starts with an',
    `empty cache. ${RUNS} runs per setup (median, then min–max).`,
    '',
    gatewayTable(measured),
  ].join('\n');
}

async function main() {
  const sections: Array<(results: string) => string> = [];
  const redisVersion = execFileSync('redis-server', ['--version'], { encoding: 'utf8' }).match(/v=(\S+)/)?.[1] ?? '?';
  const measuredOn = `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores; Node ${process.versions.node}, Redis ${redisVersion}.`;
  if (PARTS.includes('load')) {
    const api = await startApiStandIn();
    const redis = await startRedisServer();
    try {
      const section = `${measuredOn}\n${await measureLoad(api, redis)}`;
      sections.push((results) => withGatewaySection(results, section));
      console.log(`\n${section}\n`);
    } finally {
      await redis.stop();
      await api.close();
    }
  }
  if (PARTS.includes('day')) {
    const section = `${measuredOn}\n${await runDays()}`;
    sections.push((results) => withMarkedSection(results, DAY_MARKS, section));
    console.log(`\n${section}\n`);
  }
  const file = resolve(dirname(fileURLToPath(import.meta.url)), '../results.md');
  writeFileSync(file, sections.reduce((results, write) => write(results), readFileSync(file, 'utf8')));
  console.log('Written to bench/results.md');
}

main().catch((error: unknown) => {
  console.error('bench:gateway:', error instanceof Error ? error.message : error);
  process.exit(1);
});

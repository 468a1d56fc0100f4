// `npm run bench:gateway`: the live gateway on a stand-in of today's APIs that answers after a
// fixed latency, driven with the app's requests. One process with its memory cache, three
// processes on one Redis, and three processes each with a cache of its own, side by side in one
// run: requests a second, latency, and the API calls each spends per 1,000 app requests.
import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type StandInApi, startApiStandIn } from '../../marketplace/live/testing/api-stand-in';
import { startGatewayProcesses } from '../../marketplace/live/testing/gateway-processes';
import { startRedisServer } from '../../marketplace/live/testing/redis-server';
import { drive } from './load';
import { gatewayTable, type Measured, type Setup, withGatewaySection } from './report';
import { appRequests, zipfPicker } from './requests';

const API_LATENCY_MS = Number(process.env['BENCH_API_LATENCY'] ?? 40);
const REQUESTS = Number(process.env['BENCH_GATEWAY_REQUESTS'] ?? 3000);
const IN_FLIGHT = 48;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const APIS: StandInApi[] = ['token', 'search', 'item', 'mostWatched', 'taxonomy'];

const SETUPS: Setup[] = [
  { label: '1 process, memory cache', processes: 1, redis: false },
  { label: '3 processes on one Redis', processes: 3, redis: true },
  { label: '3 processes, each its own memory cache', processes: 3, redis: false },
];

async function main() {
  const api = await startApiStandIn();
  const redis = await startRedisServer();
  const paths = appRequests();
  const measured: Measured[] = SETUPS.map((setup) => ({ setup, runs: [], apiCalls: [] }));
  try {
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
  } finally {
    await redis.stop();
    await api.close();
  }
  const redisVersion = execFileSync('redis-server', ['--version'], { encoding: 'utf8' }).match(/v=(\S+)/)?.[1] ?? '?';
  const section = [
    `Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${cpus().length} cores; Node ${process.versions.node}, Redis ${redisVersion}.`,
    `The gateway in live mode on a local stand-in of today's APIs that answers each call after ${API_LATENCY_MS} ms; ${REQUESTS} app requests a run,`,
    `${IN_FLIGHT} in flight over kept-alive connections, drawn from ${paths.length} distinct ones the app composes (Home's feeds on the seven sites and`,
    'their next pages, Most Watched, keyword searches, favourites), the k-th asked about 1/k as often as the first; every run starts with an',
    `empty cache. ${RUNS} runs per setup (median, then min–max).`,
    '',
    gatewayTable(measured),
  ].join('\n');
  const file = resolve(dirname(fileURLToPath(import.meta.url)), '../results.md');
  writeFileSync(file, withGatewaySection(readFileSync(file, 'utf8'), section));
  console.log(`\n${section}\n\nWritten to bench/results.md`);
}

main().catch((error: unknown) => {
  console.error('bench:gateway:', error instanceof Error ? error.message : error);
  process.exit(1);
});

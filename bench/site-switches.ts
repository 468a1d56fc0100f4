// `npm run bench:site-switches`: how long Home takes to fill after one change of site and after
// five quick ones (100 ms apart), on the embedded marketplace answering every request after 1 s.
// The core runs on the browser's fetch adapter over a fetch that, as a browser does over HTTP/1.1,
// holds at most six requests to an origin at once and frees a slot when a request is aborted.
// "kept" runs the same code with aborts ignored (every request given up still takes its slot until
// its answer is in), as before a reset aborted anything; the two take turns run by run.
// Bounded: BENCH_RUNS runs (default 3) of each, about 14 requests a site.
import { Agent, get } from 'node:http';
import { createFetchHttp } from '../src/app/adapters/http';
import { AppComponent } from '../src/app/core/app.component';
import { fakePlatform } from '../src/app/testing/fake-platform';
import { settingsForOrigin } from '../scripts/app-settings';
import { startMarketplace } from '../marketplace/server/start';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const SLOTS = 6;
const CODES = ['gb', 'de', 'fr', 'au', 'ca'];

/**
 * A fetch over Node's http with six sockets to an origin, as a browser has over HTTP/1.1; a request
 * waits for a free one. `abortable` says whether a caller's abort gives the request up (out of the
 * queue, or its socket closed) or is ignored.
 */
function browserLikeFetch(abortable: boolean): typeof fetch {
  const agent = new Agent({ keepAlive: true, maxSockets: SLOTS });
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const signal = abortable ? init?.signal ?? undefined : undefined;
      const request = get(String(input), { agent, signal }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve(new Response(Buffer.concat(chunks).toString('utf8'), { status: answer.statusCode })));
        answer.on('error', reject);
      });
      request.on('error', reject);
    });
}

/** Milliseconds from the last of `switches` changes of site until every Home feed holds listings. */
async function homeFill(origin: string, abortable: boolean, switches: number): Promise<number> {
  const fake = fakePlatform({ country: 'us' });
  fake.platform.http = createFetchHttp(Math.random, browserLikeFetch(abortable));
  const app = new AppComponent(settingsForOrigin(origin), fake.platform);
  const home = app.categories.filter((feed) => feed.homeEntries > 0);
  const filled = () => home.every((feed) => feed.status !== 'loading' && feed.items.length > 0);
  while (!filled()) await new Promise((resolve) => setTimeout(resolve, 20));
  for (let i = 0; i < switches; i++) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    app.chooseCountry();
    fake.shownAlerts.at(-1)!.buttons[1].handler!(CODES[i]);
  }
  const started = performance.now();
  while (!filled()) await new Promise((resolve) => setTimeout(resolve, 20));
  return performance.now() - started;
}

async function main(): Promise<void> {
const market = await startMarketplace({ port: 0, faults: [{ latencyMs: 1000 }] });
const results = new Map<string, number[]>();
try {
  for (let run = 0; run < RUNS; run++) {
    for (const switches of [1, 5]) {
      for (const abortable of [false, true]) {
        const label = `${switches} switch${switches > 1 ? 'es' : ''}, ${abortable ? 'aborted' : 'kept'}`;
        results.set(label, [...(results.get(label) ?? []), await homeFill(market.origin, abortable, switches)]);
      }
    }
  }
} finally {
  await market.close();
}
console.log('| Home filled after the last change of site | median | min | max |\n|---|---|---|---|');
for (const [label, times] of results) {
  const sorted = [...times].sort((a, b) => a - b);
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(`| ${label} | ${s(sorted[Math.floor(sorted.length / 2)])} | ${s(sorted[0])} | ${s(sorted.at(-1)!)} |`);
}
}

main().then(() => process.exit(0), (error: unknown) => { console.error(error); process.exit(1); });

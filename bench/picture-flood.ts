// `npm run bench:pictures -- <other checkout>`: the marketplace's memory under a flood of distinct
// 1600 px pictures, for this checkout and another, with the C library's default memory arenas and
// with MALLOC_ARENA_MAX=2, taking turns. Each run starts a marketplace of its own, asks every
// picture once (a fixed number, a fixed number in flight) and reads the process's resident memory
// from the system as it goes: its peak, and what it holds once the flood is over.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { defaultSettings } from '../marketplace/app-settings';
import { freePort } from '../marketplace/live/testing/redis-server';
import { buildCategories } from '../src/app/core/catalogue';
import { drive } from './gateway/load';

const PICTURES = Number(process.env['BENCH_PICTURES'] ?? 1500);
const IN_FLIGHT = 32;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 2);
const ARENAS: Array<[label: string, env: Record<string, string>]> = [['default arenas', {}], ['MALLOC_ARENA_MAX=2', { MALLOC_ARENA_MAX: '2' }]];

const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;

async function start(root: string, env: Record<string, string>): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'marketplace/main.ts'], {
    cwd: root,
    env: { PATH: process.env['PATH'], LOTMIRA_MARKET_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done) => child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('marketplace at') && done()));
  return { origin: `http://127.0.0.1:${port}`, child };
}

/** Distinct listings' first pictures, from Finding's pages of the app's categories. */
async function picturePaths(origin: string): Promise<string[]> {
  const ids = new Set<string>();
  const categories = buildCategories().flatMap(({ categoryID }) => (/^\d+$/.test(String(categoryID)) ? [String(categoryID)] : []));
  for (let page = 1; ids.size < PICTURES && page <= 10; page++) {
    for (const categoryId of categories) {
      const query = new URLSearchParams({
        'OPERATION-NAME': 'findItemsAdvanced',
        'SECURITY-APPNAME': defaultSettings(8101).key,
        'paginationInput.entriesPerPage': '100',
        'paginationInput.pageNumber': String(page),
        categoryId,
      });
      const text = await (await fetch(`${origin}/services/search/FindingService/v1?${query}`)).text();
      for (const match of text.matchAll(/"itemId":\["(\d{12})"\]/g)) ids.add(match[1]);
    }
  }
  return [...ids].slice(0, PICTURES).map((id) => `/images/g/${id}/0/s-l1600.jpg`);
}

async function main() {
  const other = process.argv[2];
  if (!other) throw new Error('name the other checkout: npm run bench:pictures -- <folder>');
  const roots = { base: resolve(other), this: resolve('.') };
  const rows: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [arena, env] of ARENAS) {
      for (const [name, root] of Object.entries(roots)) {
        const { origin, child } = await start(root, env);
        try {
          const paths = await picturePaths(origin);
          const before = rssMb(child.pid!);
          let peak = before;
          let flooding = true;
          const sampling = (async () => {
            while (flooding) {
              peak = Math.max(peak, rssMb(child.pid!));
              await sleep(20);
            }
          })();
          const result = await drive(origin, paths.length, IN_FLIGHT, (i) => paths[i]);
          flooding = false;
          await sampling;
          await sleep(1000);
          rows.push(`| ${name} | ${arena} | ${paths.length} | ${result.failed} | ${Math.round(before)} | ${Math.round(peak)} | ${Math.round(rssMb(child.pid!))} | ${result.seconds.toFixed(1)} |`);
          console.log(rows.at(-1));
        } finally {
          child.kill('SIGTERM');
        }
      }
    }
  }
  console.log(`\nbase: ${roots.base}; ${IN_FLIGHT} in flight\n`);
  console.log('| checkout | allocator | pictures | failed | RSS before (MB) | RSS peak (MB) | RSS after (MB) | seconds |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}

main().catch((error: unknown) => {
  console.error('bench:pictures:', error instanceof Error ? error.message : error);
  process.exit(1);
});

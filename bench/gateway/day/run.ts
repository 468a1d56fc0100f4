// The simulated day of `npm run bench:gateway`: the crowd's day through the gateway on a virtual
// clock, for budgets of 5,000 and 50,000, today's fixed plan and the budget planner side by side,
// through 1 process and through 3 on one Redis, with the ideal as the limit.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crowdDay } from './crowd';
import { idealDay } from './ideal';
import { dayTable, hourTable, type IdealRun } from './report';
import type { DayRun, DaySetup } from './simulate';

const ASKS = Number(process.env['BENCH_DAY_ASKS'] ?? 100_000);
const BUDGETS = [5_000, 50_000];

/** Runs one setup in a process of its own; what it measured. */
function runApart(setup: Omit<DaySetup, 'redisUrl'>, dayStart: number): Promise<DayRun> {
  const out = join(tmpdir(), `lotmira-day-${process.pid}-${setup.budget}-${setup.processes}-${setup.fixedPlan ? 'fixed' : 'planner'}.json`);
  const args = ['--import', 'tsx', fileURLToPath(new URL('./one.ts', import.meta.url)), String(setup.budget), String(setup.processes), setup.fixedPlan ? 'fixed' : 'planner', String(ASKS), String(dayStart), out];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`the day of ${JSON.stringify(setup)} stopped with status ${code}`));
      const run = JSON.parse(readFileSync(out, 'utf8')) as Omit<DayRun, 'keysOf'> & { keysOf: Array<[number, string[]]> };
      rmSync(out, { force: true });
      console.log(`day: budget ${setup.budget}, ${setup.processes} process(es), ${setup.fixedPlan ? 'fixed plan' : 'planner'}: ${run.spentByHour.at(-1)} calls, ${run.seconds.toFixed(0)} s`);
      resolve({ ...run, keysOf: new Map(run.keysOf.map(([request, keys]) => [request, new Set(keys)])) });
    });
  });
}

/** Runs every setup of the day side by side, each in a process of its own; the section for bench/results.md. */
export async function runDays(): Promise<string> {
  // A day ahead of the wall clock, so that Redis keeps the day's counters until the runs are done.
  const dayStart = (Math.floor(Date.now() / 86_400_000) + 1) * 86_400_000;
  const { requests, asks } = crowdDay(ASKS, dayStart);
  const setups = BUDGETS.flatMap((budget) => [1, 3].flatMap((processes) => [true, false].map((fixedPlan) => ({ budget, processes, fixedPlan }))));
  const runs = await Promise.all(setups.map((setup) => runApart(setup, dayStart)));
  const ideals: IdealRun[] = BUDGETS.map((budget) => {
    const keysOf = runs.find((run) => run.setup.budget === budget && !run.setup.fixedPlan)!.keysOf;
    return { budget, ages: idealDay(requests, asks, keysOf, budget, dayStart) };
  });
  const distinct = new Set(requests.map((request) => request.path)).size;
  return [
    `A day of ${ASKS.toLocaleString('en')} app requests on a virtual clock (the gateway's own code, its clock moved to each ask's moment), on the API stand-in:`,
    `${distinct} distinct requests composed by the app (Home's sections on the seven sites, 40 % of users on the US site; their next pages; Most Watched;`,
    'keyword searches, many asked once; favourites), Home 72 % of the asks, shaped by the hour (busiest in the evening, UTC). The 3-process runs are three',
    'gateways, each with its own memory and its own Redis connection, in one Node process (so that one virtual clock moves them all), asks dealt in turn;',
    'each setup runs in a process of its own with its own stand-in and Redis, the eight side by side.',
    'Ages are of the oldest listing answer an ask is made of (the category tree, kept a day, apart), at the moment it is served. The ideal spreads the budget evenly over the hours and, within an',
    "hour, over the answers then asked by the square-root rule knowing the hour's asks in advance, each refreshed on time whether asked or not.",
    '',
    dayTable(runs, ideals),
    '',
    'Calls spent by the end of each hour (token mints apart), against the line (95 % of the budget at midnight):',
    '',
    hourTable(runs),
  ].join('\n');
}

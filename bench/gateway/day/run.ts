// The simulated day of `npm run bench:gateway`: the crowd's day through the gateway on a virtual
// clock, for budgets of 5,000 and 50,000, today's fixed plan and the budget planner side by side,
// through 1 process and through 3 on one Redis, with the ideal as the limit.
import type { ApiStandIn } from '../../../marketplace/live/testing/api-stand-in';
import type { TestRedis } from '../../../marketplace/live/testing/redis-server';
import { crowdDay } from './crowd';
import { idealDay } from './ideal';
import { dayTable, hourTable, type IdealRun } from './report';
import { type DayRun, type DaySetup, simulateDay } from './simulate';

const ASKS = Number(process.env['BENCH_DAY_ASKS'] ?? 100_000);
const BUDGETS = [5_000, 50_000];

/** Runs every setup of the day; the section for bench/results.md. */
export async function runDays(api: ApiStandIn, redis: TestRedis): Promise<string> {
  // A day ahead of the wall clock, so that Redis keeps the day's counters until the runs are done.
  const dayStart = (Math.floor(Date.now() / 86_400_000) + 1) * 86_400_000;
  const { requests, asks } = crowdDay(ASKS, dayStart);
  const runs: DayRun[] = [];
  const ideals: IdealRun[] = [];
  for (const budget of BUDGETS) {
    for (const processes of [1, 3]) {
      for (const fixedPlan of [true, false]) {
        const setup: DaySetup = { budget, fixedPlan, processes, redisUrl: processes > 1 ? redis.url : undefined };
        const client = redis.client();
        await client.connect();
        await client.flushall();
        client.disconnect();
        api.reset();
        const run = await simulateDay(setup, api, requests, asks, dayStart);
        runs.push(run);
        console.log(`day: budget ${budget}, ${processes} process(es), ${fixedPlan ? 'fixed plan' : 'planner'}: ${run.spentByHour.at(-1)} calls, ${run.seconds.toFixed(0)} s`);
      }
    }
    const keysOf = runs.find((run) => run.setup.budget === budget && !run.setup.fixedPlan)!.keysOf;
    ideals.push({ budget, ages: idealDay(requests, asks, keysOf, budget, dayStart) });
  }
  const distinct = new Set(requests.map((request) => request.path)).size;
  return [
    `A day of ${ASKS.toLocaleString('en')} app requests on a virtual clock (the gateway's own code, its clock moved to each ask's moment), on the API stand-in:`,
    `${distinct} distinct requests composed by the app (Home's sections on the seven sites, 40 % of users on the US site; their next pages; Most Watched;`,
    'keyword searches, many asked once; favourites), Home 72 % of the asks, shaped by the hour (busiest in the evening, UTC). The 3-process runs are three',
    'gateways, each with its own memory and its own Redis connection, in one Node process (so that one virtual clock moves them all), asks dealt in turn.',
    'Ages are of the oldest answer an ask is made of, at the moment it is served. The ideal spreads the budget evenly over the hours and, within an',
    "hour, over the answers then asked by the square-root rule knowing the hour's asks in advance, each refreshed on time whether asked or not.",
    '',
    dayTable(runs, ideals),
    '',
    'Calls spent by the end of each hour (token mints apart), against the line (95 % of the budget at midnight):',
    '',
    hourTable(runs),
  ].join('\n');
}

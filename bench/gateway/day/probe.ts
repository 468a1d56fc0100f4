/*
 * Plays one simulated day at a budget of 5,000 within this process and prints its figures to the
 * console, with nothing written to disk.
 */
import { startRedisServer } from '../../../marketplace/live/testing/redis-server';
import { startApiStandIn } from '../../../marketplace/live/testing/api-stand-in';
import { crowdDay } from './crowd';
import { simulateDay } from './simulate';
async function main() {
const api = await startApiStandIn();
const redis = await startRedisServer();
const dayStart = (Math.floor(Date.now() / 86_400_000) + 1) * 86_400_000;
const t0 = performance.now();
const { requests, asks } = crowdDay(Number(process.argv[2] ?? 2000), dayStart);
console.log('crowd', requests.length, asks.length, (performance.now()-t0).toFixed(0));
// A process count given as third argument, even 1, also puts the run on Redis; without it one
// gateway runs with no Redis URL.
const run = await simulateDay({ budget: 5000, fixedPlan: process.argv[3] === 'fixed', processes: Number(process.argv[4] ?? 1), redisUrl: process.argv[4] ? redis.url : undefined }, api, requests, asks, dayStart);
console.log(run.seconds, run.spentByHour.join(" "));
// Token mints are counted here, though spentByHour leaves them out, so these counts can add up to
// more than its last hour.
const by = new Map(); for (const c of api.calls) by.set(c.api, (by.get(c.api) ?? 0) + 1); console.log([...by]);
const o = run.outcomes; console.log('waited', o.filter(x=>x.waited).length, 'limit', o.filter(x=>x.callLimit).length);
await api.close(); await redis.stop();
}
void main();

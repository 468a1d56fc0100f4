// One setup of the simulated day in a process of its own, with its own API stand-in and Redis, so
// that the setups run side by side: `tsx bench/gateway/day/one.ts <budget> <processes> <fixed|planner> <asks> <day start> <out file>`.
import { writeFileSync } from 'node:fs';
import { startApiStandIn } from '../../../marketplace/live/testing/api-stand-in';
import { startRedisServer } from '../../../marketplace/live/testing/redis-server';
import { crowdDay } from './crowd';
import { simulateDay } from './simulate';

async function main() {
  const [budget, processes, plan, asks, dayStart, out] = process.argv.slice(2);
  const api = await startApiStandIn();
  const redis = Number(processes) > 1 ? await startRedisServer() : undefined;
  try {
    const day = crowdDay(Number(asks), Number(dayStart));
    const run = await simulateDay({ budget: Number(budget), processes: Number(processes), fixedPlan: plan === 'fixed', redisUrl: redis?.url }, api, day.requests, day.asks, Number(dayStart));
    writeFileSync(out, JSON.stringify({ ...run, keysOf: [...run.keysOf].map(([request, keys]) => [request, [...keys]]) }));
  } finally {
    await Promise.all([api.close(), redis?.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error('day:', error instanceof Error ? error.stack : error);
  process.exit(1);
});

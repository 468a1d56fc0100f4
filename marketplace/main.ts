// `npm run market`: the embedded marketplace alone, on LOTMIRA_MARKET_PORT (default 8101), with the
// listing source LOTMIRA_MARKET_SOURCE names; `npm run gateway` (`--live`) is the live gateway.
// `--workers N` (or LOTMIRA_GATEWAY_WORKERS) runs N processes on the one port through Node's
// cluster module; with LOTMIRA_REDIS_URL they share the token, the cache and the call budget.
// LOTMIRA_KEY is accepted as the app's key; LOTMIRA_MARKET_FAULTS sets fault rules (JSON) from the start.
// `--vapid-keys` prints a new VAPID pair for the alerts, as the two settings, and stops.
import cluster from 'node:cluster';
import { SettingError } from './live/settings';
import { marketplaceOptionsFromEnv, marketPort, sourceFromEnv, workersFrom } from './server/options';
import { vapidKeyLines } from './push/vapid';
import { startMarketplace } from './server/start';

// A process that dies once all have listened is replaced: at once the first time, then after a
// delay that doubles while deaths come less than a minute apart.
const FIRST_RESTART_MS = 100;
const LONGEST_RESTART_MS = 30_000;
const STEADY_MS = 60_000;

function runWorkers(count: number, describe: string) {
  let stopping = false;
  let started = false;
  let listening = 0;
  // Counted here: a process that has exited may still be listed among the cluster's workers.
  let running = 0;
  let restartMs = 0;
  let lastDeath = -Infinity;
  const restarts = new Set<NodeJS.Timeout>();
  const fork = () => {
    running += 1;
    cluster.fork();
  };
  for (let i = 0; i < count; i += 1) fork();
  cluster.on('listening', (worker, address) => {
    if (started) {
      console.log(`marketplace: process ${worker.process.pid} listens in place of one that stopped`);
      return;
    }
    listening += 1;
    if (listening < count) return;
    started = true;
    console.log(`Lotmira ${describe} at http://${address.address}:${address.port}/ in ${count} processes`);
  });
  cluster.on('exit', (worker, code, signal) => {
    running -= 1;
    if (stopping) {
      // The status set when a process failed, else 0.
      if (running === 0) process.exit();
      return;
    }
    const status = signal ?? `status ${code}`;
    if (!started) {
      // A process that fails at start fails them all alike: stop rather than start it again and again.
      console.error(`marketplace: process ${worker.process.pid} stopped at start with ${status}`);
      process.exitCode = code || 1;
      stop();
      return;
    }
    const now = Date.now();
    restartMs = now - lastDeath < STEADY_MS ? Math.min(Math.max(restartMs * 2, FIRST_RESTART_MS), LONGEST_RESTART_MS) : 0;
    lastDeath = now;
    console.error(`marketplace: process ${worker.process.pid} stopped with ${status}; another starts in ${restartMs} ms`);
    const restart = setTimeout(() => {
      restarts.delete(restart);
      fork();
    }, restartMs);
    restarts.add(restart);
  });
  const stop = () => {
    stopping = true;
    for (const restart of restarts) clearTimeout(restart);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    if (running === 0) process.exit();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  if (process.argv.includes('--vapid-keys')) return void process.stdout.write(vapidKeyLines());
  const source = process.argv.includes('--live') ? 'live' : sourceFromEnv(process.env);
  const options = marketplaceOptionsFromEnv(process.env, source);
  const describe = source === 'live' ? "gateway on today's marketplace" : 'marketplace';
  const workers = workersFrom(process.argv, process.env);
  if (workers > 1 && cluster.isPrimary) return runWorkers(workers, describe);
  const marketplace = await startMarketplace({ ...options, port: marketPort(process.env) });
  if (cluster.isPrimary) console.log(`Lotmira ${describe} at ${marketplace.origin}/`);
  const stop = () => void marketplace.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('marketplace:', error instanceof Error ? error.message : error);
  process.exit(error instanceof SettingError ? 2 : 1);
});

// The marketplace's settings from the environment, shared by `npm run market`, `npm run gateway`
// and `npm start`.
import { readFaultRules } from '../faults';
import { liveSettingsFromEnv, printable, SettingError } from '../live/settings';
import { vapidFromEnv } from '../push/vapid';
import type { MarketplaceOptions } from './start';

export const DEFAULT_MARKET_PORT = 8101;

/** The port LOTMIRA_MARKET_PORT names; the default one for anything that is not a port. */
export function marketPort(env: NodeJS.ProcessEnv): number {
  const port = Number(env['LOTMIRA_MARKET_PORT']);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_MARKET_PORT;
}

export type SourceName = 'generated' | 'live';

/** The listing source LOTMIRA_MARKET_SOURCE names: the generated catalogue unless it says live. */
export function sourceFromEnv(env: NodeJS.ProcessEnv): SourceName {
  const source = env['LOTMIRA_MARKET_SOURCE'] || 'generated';
  if (source !== 'generated' && source !== 'live') throw new SettingError(`LOTMIRA_MARKET_SOURCE must be "generated" or "live", not "${source}"`);
  return source;
}

export function marketplaceOptionsFromEnv(env: NodeJS.ProcessEnv, source: SourceName = sourceFromEnv(env)): MarketplaceOptions {
  const options: MarketplaceOptions = { key: env['LOTMIRA_KEY'], seed: env['LOTMIRA_MARKET_SEED']};
  const vapid = vapidFromEnv(env);
  const pushRedis = env['LOTMIRA_PUSH_REDIS_URL']?.trim();
  if (pushRedis && !/^rediss?:\/\//.test(pushRedis)) throw new SettingError('LOTMIRA_PUSH_REDIS_URL must be a redis:// or rediss:// address');
  if (vapid || pushRedis) options.push = { vapid, redisUrl: pushRedis || undefined };
  if (env['LOTMIRA_MARKET_HOST']) options.host = env['LOTMIRA_MARKET_HOST'];
  if (env['LOTMIRA_MARKET_ORIGIN']) options.publicOrigin = originFromEnv(env['LOTMIRA_MARKET_ORIGIN']);
  if (source === 'live') {
    options.live = liveSettingsFromEnv(env);
    options.testRoutes = env['LOTMIRA_MARKET_TEST_ROUTES'] === '1';
  }
  const faults = env['LOTMIRA_MARKET_FAULTS'];
  if (faults) {
    let rules: ReturnType<typeof readFaultRules>;
    try {
      rules = readFaultRules(JSON.parse(faults));
    } catch {
      rules = 'not JSON';
    }
    if (typeof rules === 'string') throw new Error(`LOTMIRA_MARKET_FAULTS: ${rules}`);
    options.faults = rules;
  }
  return options;
}

/** The origin clients name the marketplace by: the one host name it answers besides loopback. */
function originFromEnv(text: string): string {
  const origin = readOrigin(text);
  if (origin) return origin;
  throw new SettingError(`LOTMIRA_MARKET_ORIGIN must be an http(s) origin such as https://gateway.example, not "${printable(text)}"`);
}

const MAX_WORKERS = 64;

/** The number of processes asked for; 1 when none is. */
export function workersFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  const at = argv.findIndex((arg) => arg === '--workers' || arg.startsWith('--workers='));
  let text = env['LOTMIRA_GATEWAY_WORKERS'] || undefined;
  if (at >= 0) text = argv[at] === '--workers' ? (argv[at + 1] ?? '') : argv[at].slice('--workers='.length);
  if (text === undefined) return 1;
  const workers = Number(text);
  if (!Number.isInteger(workers) || workers < 1 || workers > MAX_WORKERS) throw new SettingError(`--workers (LOTMIRA_GATEWAY_WORKERS) must be a whole number from 1 to ${MAX_WORKERS}, not "${text}"`);
  return workers;
}

/** The http(s) origin `text` names (a trailing slash allowed, no path); none for anything else. */
export function readOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.href === `${url.origin}/`) return url.origin;
  } catch {
    // Not an address at all.
  }
  return undefined;
}

// The gateway's settings from the environment. The client credentials are required; without them
// the gateway does not start, and the variable that is missing is named.

export interface LiveSettings {
  clientId: string;
  /** Never logged, never answered, never put in an error. */
  clientSecret: string;
  /** Where today's APIs are: production, the sandbox, or a local stand-in in tests. */
  apiBase: string;
  /** With a campaign, listing addresses and redirects carry the affiliate parameters. */
  affiliate?: { campaign: string; reference?: string };
  /** Where hits go, the secret added to them, and the app's measurement ID, the only one forwarded to. */
  analytics: { forward: string; apiSecret?: string; measurementId?: string };
  /** How long one API call may take before it counts as failed. */
  timeoutMs: number;
  /** Where several gateway processes share the token, the cache and the day's call count. */
  redisUrl?: string;
  /** Calls a day the application may make; above 95 % of it the gateway answers from its cache only. */
  dailyBudget: number;
  /**
   * How many proxies the gateway sits behind: the client is the address the nearest of them
   * appended to X-Forwarded-For. 0: the connection's address, and the header is not read.
   */
  trustedProxies?: number;
}

export const DEFAULT_API_BASE = 'https://api.ebay.com';
export const DEFAULT_ANALYTICS_FORWARD = 'https://www.google-analytics.com/mp/collect';
const DEFAULT_TIMEOUT_MS = 4_000;
export const DEFAULT_DAILY_BUDGET = 5_000;
/** The app's measurement ID when LOTMIRA_GA sets none, as the app's own settings have it. */
export const DEFAULT_MEASUREMENT_ID = 'G-LOTMIRA00';

/** A setting the gateway cannot start without, or cannot read. */
export class SettingError extends Error {
  override name = 'SettingError';
}

function required(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new SettingError(`${name} is not set: the live gateway needs the application's client credentials (see "Run on today's marketplace" in the README)`);
  return value;
}

/**
 * An address as it may be printed: a user name and password before the host are left out, whether
 * or not the text parses as an address, so that an error never shows a credential.
 */
export function printable(text: string): string {
  return text.replace(/^([^@/?#\s]*\/\/)?[^/?#\s]*@/, (_, scheme: string | undefined) => `${scheme ?? ''}…@`);
}

function address(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(`${name} is not an address: ${printable(value)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new SettingError(`${name} is not an http(s) address: ${printable(value)}`);
  // Requests are refused for an address with credentials in it; the keyset goes in its own variables.
  if (url.username || url.password) throw new SettingError(`${name} must not carry a user name or password: ${printable(value)}`);
  return value.replace(/\/+$/, '');
}

export function liveSettingsFromEnv(env: NodeJS.ProcessEnv): LiveSettings {
  const campaign = env['LOTMIRA_AFFILIATE_CAMPAIGN']?.trim();
  const reference = env['LOTMIRA_AFFILIATE_REFERENCE']?.trim();
  const timeout = Number(env['LOTMIRA_API_TIMEOUT_MS']);
  const budget = env['LOTMIRA_API_DAILY_BUDGET']?.trim();
  if (budget && !/^\d{1,9}$/.test(budget)) throw new SettingError(`LOTMIRA_API_DAILY_BUDGET must be a whole number of calls, not "${budget}"`);
  const proxies = env['LOTMIRA_TRUSTED_PROXIES']?.trim();
  if (proxies && !/^\d$/.test(proxies)) throw new SettingError(`LOTMIRA_TRUSTED_PROXIES must be the number of proxies in front of the gateway, 0 to 9, not "${proxies.slice(0, 40)}"`);
  const redisUrl = env['LOTMIRA_REDIS_URL']?.trim();
  if (redisUrl && !/^rediss?:\/\//.test(redisUrl)) throw new SettingError('LOTMIRA_REDIS_URL must be a redis:// or rediss:// address');
  return {
    clientId: required(env, 'LOTMIRA_API_CLIENT_ID'),
    clientSecret: required(env, 'LOTMIRA_API_CLIENT_SECRET'),
    apiBase: address(env, 'LOTMIRA_API_BASE', DEFAULT_API_BASE),
    affiliate: campaign ? { campaign, reference: reference || undefined } : undefined,
    analytics: {
      forward: address(env, 'LOTMIRA_ANALYTICS_FORWARD', DEFAULT_ANALYTICS_FORWARD),
      apiSecret: env['LOTMIRA_GA_API_SECRET'] || undefined,
      measurementId: env['LOTMIRA_GA']?.trim() || DEFAULT_MEASUREMENT_ID,
    },
    timeoutMs: Number.isInteger(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    redisUrl: redisUrl || undefined,
    dailyBudget: budget ? Number(budget) : DEFAULT_DAILY_BUDGET,
    trustedProxies: proxies ? Number(proxies) : 0,
  };
}

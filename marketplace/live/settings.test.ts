// The gateway's settings: the client credentials are required, and their absence is one clear line.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { marketplaceOptionsFromEnv, workersFrom } from '../options';
import { DEFAULT_ANALYTICS_FORWARD, DEFAULT_API_BASE, liveSettingsFromEnv } from './settings';

const CREDENTIALS = { LOTMIRA_API_CLIENT_ID: 'Lotmira-App-PRD-1', LOTMIRA_API_CLIENT_SECRET: 'PRD-s3cret' };
const LIVE = { ...CREDENTIALS, LOTMIRA_MARKET_SOURCE: 'live' };

describe('the gateway’s settings', () => {
  it('default to the production APIs, no affiliate campaign and no analytics secret', () => {
    expect(liveSettingsFromEnv(CREDENTIALS)).toEqual({
      clientId: 'Lotmira-App-PRD-1', clientSecret: 'PRD-s3cret', apiBase: DEFAULT_API_BASE, affiliate: undefined,
      analytics: { forward: DEFAULT_ANALYTICS_FORWARD, apiSecret: undefined, measurementId: 'G-LOTMIRA00' }, timeoutMs: 4_000, redisUrl: undefined, dailyBudget: 5_000,
      trustedProxies: 0,
    });
  });

  it('take the API base, the affiliate campaign and reference, the analytics secret and the timeout', () => {
    const settings = liveSettingsFromEnv({
      ...CREDENTIALS, LOTMIRA_API_BASE: 'https://api.sandbox.ebay.com/', LOTMIRA_AFFILIATE_CAMPAIGN: '5338000001',
      LOTMIRA_AFFILIATE_REFERENCE: 'app', LOTMIRA_GA_API_SECRET: 'mp', LOTMIRA_GA: 'G-APP12345', LOTMIRA_API_TIMEOUT_MS: '2500',
      LOTMIRA_REDIS_URL: 'redis://:pw@127.0.0.1:6390/2', LOTMIRA_API_DAILY_BUDGET: '20', LOTMIRA_TRUSTED_PROXIES: '1',
    });
    expect(settings).toMatchObject({
      apiBase: 'https://api.sandbox.ebay.com', affiliate: { campaign: '5338000001', reference: 'app' }, analytics: { apiSecret: 'mp', measurementId: 'G-APP12345' }, timeoutMs: 2500,
      redisUrl: 'redis://:pw@127.0.0.1:6390/2', dailyBudget: 20, trustedProxies: 1,
    });
  });

  it.each([
    [{ LOTMIRA_API_CLIENT_SECRET: 's' }, /^LOTMIRA_API_CLIENT_ID is not set/],
    [{ LOTMIRA_API_CLIENT_ID: 'i', LOTMIRA_API_CLIENT_SECRET: '  ' }, /^LOTMIRA_API_CLIENT_SECRET is not set/],
    [{ ...CREDENTIALS, LOTMIRA_API_BASE: 'api.ebay.com' }, /^LOTMIRA_API_BASE is not an address/],
    [{ ...CREDENTIALS, LOTMIRA_ANALYTICS_FORWARD: 'ftp://collect.test/' }, /^LOTMIRA_ANALYTICS_FORWARD is not an http\(s\) address/],
    [{ ...CREDENTIALS, LOTMIRA_API_DAILY_BUDGET: 'lots' }, /^LOTMIRA_API_DAILY_BUDGET must be a whole number/],
    [{ ...CREDENTIALS, LOTMIRA_REDIS_URL: '127.0.0.1:6379' }, /^LOTMIRA_REDIS_URL must be a redis:\/\//],
    [{ ...CREDENTIALS, LOTMIRA_TRUSTED_PROXIES: 'yes' }, /^LOTMIRA_TRUSTED_PROXIES must be the number of proxies/],
  ])('refuse %j naming the variable', (env, message) => {
    expect(() => liveSettingsFromEnv(env)).toThrow(message);
  });

  it.each([
    [{ ...LIVE, LOTMIRA_API_BASE: 'ftp://u:topsecret@x' }, /^LOTMIRA_API_BASE is not an http\(s\) address: ftp:\/\/…@x$/],
    [{ ...LIVE, LOTMIRA_API_BASE: 'u:topsecret@api.example' }, /^LOTMIRA_API_BASE is not an http\(s\) address: …@api\.example$/],
    [{ ...LIVE, LOTMIRA_API_BASE: 'https://u:topsecret@api.example/' }, /^LOTMIRA_API_BASE must not carry a user name or password: https:\/\/…@api\.example\/$/],
    [{ ...LIVE, LOTMIRA_ANALYTICS_FORWARD: 'https://:topsecret@[::1/' }, /^LOTMIRA_ANALYTICS_FORWARD is not an address: https:\/\/…@\[::1\/$/],
    [{ ...LIVE, LOTMIRA_MARKET_ORIGIN: 'https://u:topsecret@gateway.example' }, /^LOTMIRA_MARKET_ORIGIN must be .* not "https:\/\/…@gateway\.example"$/],
  ])('never print the password of %j', (env, message) => {
    expect(() => marketplaceOptionsFromEnv(env)).toThrow(message);
    expect(() => marketplaceOptionsFromEnv(env)).not.toThrow(/topsecret/);
  });

  it('make the marketplace live only when LOTMIRA_MARKET_SOURCE says so, with its test routes off unless asked', () => {
    // Credentials alone do not switch the marketplace to live.
    expect(marketplaceOptionsFromEnv({ ...CREDENTIALS }).live).toBeUndefined();
    expect(marketplaceOptionsFromEnv({ ...CREDENTIALS, LOTMIRA_MARKET_SOURCE: 'live' })).toMatchObject({ live: { clientId: 'Lotmira-App-PRD-1' }, testRoutes: false });
    expect(marketplaceOptionsFromEnv({ ...CREDENTIALS, LOTMIRA_MARKET_SOURCE: 'live', LOTMIRA_MARKET_TEST_ROUTES: '1', LOTMIRA_MARKET_HOST: '0.0.0.0' })).toMatchObject({ testRoutes: true, host: '0.0.0.0' });
    expect(() => marketplaceOptionsFromEnv({ LOTMIRA_MARKET_SOURCE: 'recorded' })).toThrow(/"generated" or "live"/);
  });

  // The option wins over the variable: `--workers 2` with a variable of 4 gives 2.
  it.each([
    [[], {}, 1],
    [['--live', '--workers', '3'], {}, 3],
    [[], { LOTMIRA_GATEWAY_WORKERS: '4' }, 4],
    [['--workers', '2'], { LOTMIRA_GATEWAY_WORKERS: '4' }, 2],
    [['--workers=5'], {}, 5],
  ])('run %j with %j in %i processes', (argv, env, workers) => {
    expect(workersFrom(argv, env)).toBe(workers);
  });

  // 0 and 65 lie just outside the range, and an option without a value is refused, not taken as
  // the default of 1.
  it.each([['--workers', '0'], ['--workers', 'many'], ['--workers', '65'], ['--workers'], ['--workers=']])('refuse %j naming the option', (...argv) => {
    expect(() => workersFrom(argv, {})).toThrow(/^--workers \(LOTMIRA_GATEWAY_WORKERS\) must be a whole number from 1 to 64/);
  });

  it('stop `npm run gateway` with status 2 and one line naming the missing variable, no stack trace', () => {
    // The environment is built from nothing but these values, so a secret set on the machine
    // running the tests cannot reach the child and hide the error.
    const env: NodeJS.ProcessEnv = { PATH: process.env['PATH'], LOTMIRA_API_CLIENT_ID: 'Lotmira-App-PRD-1', LOTMIRA_MARKET_PORT: '8391' };
    // The script's path is relative, so the tests must be run from the directory that holds
    // `marketplace`.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', '--live'], { env, encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(2);
    // A list of exactly one line also rules out a stack trace after the message.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^marketplace: LOTMIRA_API_CLIENT_SECRET is not set/)]);
    expect(run.stdout).toBe('');
  });

  it('stop `npm run gateway -- --workers 2` with a failure status when its processes cannot listen', async () => {
    // This server holds a port for the whole test, so the workers, told to use the same one,
    // cannot listen on it.
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const port = String((taken.address() as { port: number }).port);
      const env: NodeJS.ProcessEnv = { PATH: process.env['PATH'], ...CREDENTIALS, LOTMIRA_MARKET_PORT: port };
      // The child is stopped after 30 seconds, within the test's own limit of 40, so a hang shows
      // up as a wrong status and the port is still released.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'marketplace/main.ts', '--live', '--workers', '2'], { env, encoding: 'utf8', timeout: 30_000 });
      expect(run.stderr).toMatch(/EADDRINUSE/);
      expect(run.status).toBe(1);
    } finally {
      taken.close();
    }
  }, 40_000);
});

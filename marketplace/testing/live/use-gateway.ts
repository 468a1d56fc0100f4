// Starts the live gateway for a test file, on the API stand-in, with a clock the test moves.
import { afterAll, beforeAll } from 'vitest';
import type { MarketplaceOptions } from '../../server/start';
import { type TestMarketplace, useTestMarketplace } from '../test-marketplace';
import { DEFAULT_DAILY_BUDGET, type LiveSettings } from '../../live/settings';
import { type ApiStandIn, CLIENT_ID, CLIENT_SECRET, startApiStandIn } from './api-stand-in';

/** Long enough for a loaded machine, short enough for tests of slow answers; the stand-in answers in milliseconds. */
export const TEST_TIMEOUT_MS = 2_500;

export interface TestGateway extends TestMarketplace {
  api: ApiStandIn;
}

/** Settings may be read when the gateway starts, once other servers of the test are up; `options` are the marketplace's others. */
export function useTestGateway(settings: Partial<LiveSettings> | (() => Partial<LiveSettings>) = {}, testRoutes = false, options: Omit<MarketplaceOptions, 'live'> = {}): TestGateway {
  const held: { api?: ApiStandIn } = {};
  beforeAll(async () => {
    held.api = await startApiStandIn();
  });
  afterAll(() => held.api?.close());
  const test = useTestMarketplace(() => ({
    ...options,
    testRoutes,
    live: {
      clientId: CLIENT_ID,
      clientSecret: CLIENT_SECRET,
      apiBase: held.api!.base,
      analytics: { forward: 'http://127.0.0.1:9/mp/collect' },
      timeoutMs: TEST_TIMEOUT_MS,
      dailyBudget: DEFAULT_DAILY_BUDGET,
      ...(typeof settings === 'function' ? settings() : settings),
    },
  }));
  return Object.defineProperty(test, 'api', { get: () => held.api! }) as TestGateway;
}

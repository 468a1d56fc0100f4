// The app's settings as they stand when nothing is set: every service address points at the
// embedded marketplace on this machine. Each start and build reads the LOTMIRA_* variables over
// these (scripts/settings.ts), and the marketplace's tests point the app at themselves with them.
import type { Settings } from '../src/app/core/settings';

export const DEFAULT_MARKET_PORT = 8101;

export function marketPort(env: NodeJS.ProcessEnv): number {
  const port = Number(env['LOTMIRA_MARKET_PORT']);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_MARKET_PORT;
}

export function defaultSettings(port: number): Settings {
  const market = `http://127.0.0.1:${port}`;
  return {
    key: 'Lotmirap-0000-4000-8000-000000000000',
    FindingService: `${market}/services/search/FindingService/v1`,
    FindingServiceMethod: 'get',
    MerchandisingService: `${market}/MerchandisingService`,
    MerchandisingServiceMethod: 'jsonp',
    ShoppingService: `${market}/shopping`,
    ShoppingServiceMethod: 'jsonp',
    rover: `${market}/rover/1/711-53200-19255-0/1?ff3=4&pub=5575000000&toolid=10001&campid=5338000000&customid=lotmira&mpre=`,
    roverimp: `${market}/roverimp/1/711-53200-19255-0/1?ff3=4&pub=5575000000&toolid=10001&campid=5338000000&customid=lotmira&cb=`,
    ga: 'G-LOTMIRA00',
    analyticsEndpoint: `${market}/mp/collect`,
    storeAppURL: {},
  };
}

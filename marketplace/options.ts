// The marketplace's settings from the environment, shared by `npm run market` and `npm start`.
import { defaultSettings } from './app-settings';
import type { Settings } from '../src/app/core/settings';
import { readFaultRules } from './faults';
import type { MarketplaceOptions } from './server';

export function marketplaceOptionsFromEnv(env: NodeJS.ProcessEnv): MarketplaceOptions {
  const options: MarketplaceOptions = { key: env['LOTMIRA_KEY'], seed: env['LOTMIRA_MARKET_SEED'] };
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

const SERVICES = ['FindingService', 'MerchandisingService', 'ShoppingService'] as const;

/** Whether any of the app's three service addresses is the embedded marketplace's default one. */
export function appUsesEmbeddedMarketplace(settings: Settings, port: number): boolean {
  const defaults = defaultSettings(port);
  return SERVICES.some((service) => settings[service] === defaults[service]);
}

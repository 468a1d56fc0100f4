// `npm run market`: the embedded marketplace alone, on LOTMIRA_MARKET_PORT (default 8101), with the
// listing source LOTMIRA_MARKET_SOURCE names; `npm run gateway` (`--live`) is the live gateway.
// LOTMIRA_KEY is accepted as the app's key; LOTMIRA_MARKET_FAULTS sets fault rules (JSON) from the start.
import { marketPort } from './app-settings';
import { SettingError } from './live/settings';
import { marketplaceOptionsFromEnv, sourceFromEnv } from './options';
import { startMarketplace } from './server';

async function main() {
  const source = process.argv.includes('--live') ? 'live' : sourceFromEnv(process.env);
  const options = marketplaceOptionsFromEnv(process.env, source);
  const marketplace = await startMarketplace({ ...options, port: marketPort(process.env) });
  console.log(`Lotmira ${source === 'live' ? 'gateway on today\'s marketplace' : 'marketplace'} at ${marketplace.origin}/`);
  const stop = () => void marketplace.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('marketplace:', error instanceof Error ? error.message : error);
  process.exit(error instanceof SettingError ? 2 : 1);
});

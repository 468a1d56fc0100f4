// `npm run market`: the embedded marketplace alone, on LOTMIRA_MARKET_PORT (default 8101).
// LOTMIRA_KEY is accepted as the app's key; LOTMIRA_MARKET_FAULTS sets fault rules (JSON) from the start.
import { marketPort } from './app-settings';
import { marketplaceOptionsFromEnv } from './options';
import { startMarketplace } from './server';

async function main() {
  const options = marketplaceOptionsFromEnv(process.env);
  const marketplace = await startMarketplace({ ...options, port: marketPort(process.env) });
  console.log(`Lotmira marketplace at ${marketplace.origin}/`);
  const stop = () => void marketplace.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('marketplace:', error instanceof Error ? error.message : error);
  process.exit(1);
});

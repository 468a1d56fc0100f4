// `npm start`: starts the embedded marketplace (when the app uses it) and the Angular dev server,
// compiled with this run's settings, together; prints the app's address, and stops both on Ctrl-C
// or SIGTERM. The settings go to the dev server as options, so no file of the checkout changes.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SettingError } from '../marketplace/live/settings';
import { marketplaceOptionsFromEnv, marketPort } from '../marketplace/server/options';
import { type Marketplace, startMarketplace } from '../marketplace/server/start';
import { appUsesEmbeddedMarketplace, mixedMarketplaceAddresses } from './app-settings';
import { startDevServer } from './dev-server';
import { SETTINGS_GLOBAL, settingsFromEnv } from './settings';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves once the address answers, or never when `stopped` turns true first. */
async function answered(address: string, stopped: () => boolean): Promise<boolean> {
  while (!stopped()) {
    try {
      await fetch(address);
      return true;
    } catch {
      await new Promise((next) => setTimeout(next, 500));
    }
  }
  return false;
}

async function main() {
  const settings = settingsFromEnv(process.env);
  const port = Number(process.env['PORT'] ?? 8100);
  const appAddress = `http://127.0.0.1:${port}/`;
  const mixed = mixedMarketplaceAddresses(settings, marketPort(process.env));
  if (mixed) console.warn(`Warning: ${mixed}`);
  let marketplace: Marketplace | undefined;
  if (appUsesEmbeddedMarketplace(settings, marketPort(process.env))) {
    const options = marketplaceOptionsFromEnv(process.env);
    marketplace = await startMarketplace({ ...options, port: marketPort(process.env) });
    console.log(`${options.live ? "Gateway on today's marketplace" : 'Embedded marketplace'} at ${marketplace.origin}/`);
  } else {
    console.log('The app uses the marketplace addresses set by LOTMIRA_*_SERVICE; the embedded marketplace is not started.');
  }

  const devServer = await startDevServer(root, settings, { host: '127.0.0.1', port, define: { [SETTINGS_GLOBAL]: JSON.stringify(settings) } });
  let exited = false;
  let stopping = false;
  const stop = () => {
    stopping = true;
    if (!exited) void devServer.stop();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  void devServer.done.then((success) => {
    exited = true;
    void (marketplace?.close() ?? Promise.resolve()).then(() => process.exit(stopping || success ? 0 : 1));
  });
  if (await answered(appAddress, () => exited)) console.log(`\nLotmira is running at ${appAddress}  (Ctrl-C stops it)\n`);
}

main().catch((error: unknown) => {
  console.error('start:', error instanceof Error ? error.message : error);
  process.exit(error instanceof SettingError ? 2 : 1);
});

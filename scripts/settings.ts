// Writes src/environments/environment.ts from the defaults and the LOTMIRA_* variables, and the
// production build's index (src/environments/index.html) with the policy those settings allow.
// Run before every start, build and test, so the compiled-in record follows the environment.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../src/app/settings';
import { builtIndex } from './csp';

export const DEFAULT_MARKET_PORT = 8101;

/** The settings each LOTMIRA_* variable sets. */
const VARIABLES: Record<string, keyof Settings> = {
  LOTMIRA_KEY: 'key',
  LOTMIRA_FINDING_SERVICE: 'FindingService',
  LOTMIRA_FINDING_SERVICE_METHOD: 'FindingServiceMethod',
  LOTMIRA_MERCHANDISING_SERVICE: 'MerchandisingService',
  LOTMIRA_MERCHANDISING_SERVICE_METHOD: 'MerchandisingServiceMethod',
  LOTMIRA_SHOPPING_SERVICE: 'ShoppingService',
  LOTMIRA_SHOPPING_SERVICE_METHOD: 'ShoppingServiceMethod',
  LOTMIRA_ROVER: 'rover',
  LOTMIRA_ROVERIMP: 'roverimp',
  LOTMIRA_GA: 'ga',
  LOTMIRA_GA_API_SECRET: 'gaApiSecret',
  LOTMIRA_ANALYTICS_ENDPOINT: 'analyticsEndpoint',
  LOTMIRA_STORE_APP_URL: 'storeAppURL',
};

export function marketPort(env: NodeJS.ProcessEnv): number {
  const port = Number(env['LOTMIRA_MARKET_PORT']);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : DEFAULT_MARKET_PORT;
}

/** Defaults point at the embedded marketplace on this machine. */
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
    gaApiSecret: '',
    analyticsEndpoint: `${market}/mp/collect`,
    storeAppURL: {},
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const settings = defaultSettings(marketPort(env));
  for (const [variable, name] of Object.entries(VARIABLES)) {
    const value = env[variable];
    if (value === undefined) continue;
    if (name === 'storeAppURL') settings.storeAppURL = parseStoreAppURL(value, variable);
    else settings[name] = value;
  }
  return settings;
}

function parseStoreAppURL(text: string, variable: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${variable} must be a JSON object of texts, such as {"android":"https://play.google.com/store/apps/details?id=com.lotmira.app"}`);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || Object.values(parsed).some((v) => typeof v !== 'string')) {
    throw new Error(`${variable} must be a JSON object of texts`);
  }
  return parsed as Record<string, string>;
}

export function environmentSource(settings: Settings): string {
  return (
    '// Written by scripts/settings.ts from the LOTMIRA_* variables; do not edit.\n' +
    "import type { Settings } from '../app/settings';\n\n" +
    `export const environment: Settings = ${JSON.stringify(settings, null, 2)};\n`
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
  const settings = settingsFromEnv(process.env);
  mkdirSync(resolve(src, 'environments'), { recursive: true });
  writeFileSync(resolve(src, 'environments/environment.ts'), environmentSource(settings));
  // The production build's index: src/index.html with the policy these settings allow.
  const index = readFileSync(resolve(src, 'index.html'), 'utf8');
  writeFileSync(resolve(src, 'environments/index.html'), builtIndex(index, settings));
}

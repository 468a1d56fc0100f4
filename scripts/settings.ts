// Writes src/environments/environment.ts from the defaults and the LOTMIRA_* variables, and the
// production build's index (src/environments/index.html) with the policy those settings allow.
// Run before every start, build and test, so the compiled-in record follows the environment.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultSettings, marketPort } from '../marketplace/app-settings';
import type { Settings } from '../src/app/core/settings';
import { builtIndex } from './csp';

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
  LOTMIRA_ANALYTICS_ENDPOINT: 'analyticsEndpoint',
  LOTMIRA_STORE_APP_URL: 'storeAppURL',
};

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
    "import type { Settings } from '../app/core/settings';\n\n" +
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

// The app's settings from the defaults and the LOTMIRA_* variables. Each start and build hands
// them to the builder as one defined global, so no run writes a file that another run reads.
// LOTMIRA_GATEWAY_ORIGIN names the one marketplace every address derives from; each address's own
// variable still overrides it.
import { defaultSettings, marketPort, readOrigin, settingsForOrigin } from '../marketplace/app-settings';
import type { Settings } from '../src/app/core/settings';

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
  const settings = env['LOTMIRA_GATEWAY_ORIGIN'] ? settingsForOrigin(gatewayOrigin(env['LOTMIRA_GATEWAY_ORIGIN'])) : defaultSettings(marketPort(env));
  for (const [variable, name] of Object.entries(VARIABLES)) {
    const value = env[variable];
    if (value === undefined) continue;
    if (name === 'storeAppURL') settings.storeAppURL = parseStoreAppURL(value, variable);
    else settings[name] = value;
  }
  return settings;
}

function gatewayOrigin(text: string): string {
  const origin = readOrigin(text);
  if (!origin) throw new Error(`LOTMIRA_GATEWAY_ORIGIN must be an http(s) origin such as https://gateway.example.org, not "${text}"`);
  return origin;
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

/** The global that src/environments/environment.ts reads the settings record from. */
export const SETTINGS_GLOBAL = 'LOTMIRA_SETTINGS';

/** The builder's arguments (`ng build`, `ng serve`) that compile these settings in as that global. */
export function settingsDefine(settings: Settings): string[] {
  return ['--define', `${SETTINGS_GLOBAL}=${JSON.stringify(settings)}`];
}

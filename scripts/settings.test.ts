/*
 * Checks how the environment becomes the app's settings record, and how that record becomes the
 * builder's arguments. Each case passes a plain object as the environment, so the variables of the
 * real process play no part. The first cases follow the two sources of marketplace addresses, a
 * local port or one gateway origin, and the variables laid over them; the later ones cover refused
 * input, the analytics secret and the round trip through the define argument.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_GLOBAL, settingsDefine, settingsFromEnv } from './settings';

describe('settings from the environment', () => {
  it('defaults to the embedded marketplace, following its port', () => {
    const settings = settingsFromEnv({ LOTMIRA_MARKET_PORT: '9123' });
    expect(settings.FindingService).toBe('http://127.0.0.1:9123/services/search/FindingService/v1');
    expect(settings.rover.startsWith('http://127.0.0.1:9123/')).toBe(true);
    expect(settings.rover.endsWith('=')).toBe(true);
    expect(settings.roverimp.endsWith('=')).toBe(true);
    expect(settings.key).toMatch(/^[A-Za-z]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect([settings.FindingServiceMethod, settings.MerchandisingServiceMethod, settings.ShoppingServiceMethod]).toEqual(['get', 'jsonp', 'jsonp']);
    expect(settings.storeAppURL).toEqual({});
  });

  it('takes every LOTMIRA_* variable, the store addresses as a JSON object', () => {
    const settings = settingsFromEnv({
      LOTMIRA_KEY: 'k', LOTMIRA_SHOPPING_SERVICE_METHOD: 'get', LOTMIRA_ROVER: 'r=', LOTMIRA_GA: '',
      LOTMIRA_STORE_APP_URL: '{"android":"market://details?id=x"}', LOTMIRA_FINDING_SERVICE: 'https://f',
    });
    expect(settings).toMatchObject({ key: 'k', ShoppingServiceMethod: 'get', rover: 'r=', ga: '', FindingService: 'https://f' });
    expect(settings.storeAppURL).toEqual({ android: 'market://details?id=x' });
  });

  it('takes every marketplace address from one gateway origin, each still its own to override', () => {
    // The gateway origin takes precedence over the port, so 9123 leaves no trace in the result.
    // The single-address variables are applied afterwards, which is why LOTMIRA_ROVERIMP keeps its
    // own host. The origin also comes out normalised: lower-case host, no trailing slash.
    const settings = settingsFromEnv({ LOTMIRA_GATEWAY_ORIGIN: 'https://Gateway.Example.org/', LOTMIRA_MARKET_PORT: '9123', LOTMIRA_ROVERIMP: 'https://beacons.example.org/i?cb=' });
    expect(settings).toMatchObject({
      FindingService: 'https://gateway.example.org/services/search/FindingService/v1',
      MerchandisingService: 'https://gateway.example.org/MerchandisingService',
      ShoppingService: 'https://gateway.example.org/shopping',
      analyticsEndpoint: 'https://gateway.example.org/mp/collect',
      roverimp: 'https://beacons.example.org/i?cb=',
    });
    expect(settings.rover).toMatch(/^https:\/\/gateway\.example\.org\/rover\/.*mpre=$/);
    expect(JSON.stringify(settings)).not.toContain('127.0.0.1');
  });

  // One text has no scheme, one carries a path and one has a scheme other than http(s).
  it.each(['gateway.example.org', 'https://gateway.example.org/lotmira', 'ftp://gateway.example.org'])('refuses the gateway origin %j with a clear message', (text) => {
    expect(() => settingsFromEnv({ LOTMIRA_GATEWAY_ORIGIN: text })).toThrow(/LOTMIRA_GATEWAY_ORIGIN must be an http\(s\) origin/);
  });

  // The first text fails in JSON.parse; the others parse but are a list, an object with a value
  // that is no text, and null. Both error messages start with the same words, so one pattern
  // covers them.
  it.each(['not json', '[1]', '{"ios":1}', 'null'])('refuses the store addresses %j with a clear message', (text) => {
    expect(() => settingsFromEnv({ LOTMIRA_STORE_APP_URL: text })).toThrow(/LOTMIRA_STORE_APP_URL must be a JSON object/);
  });

  it('leaves the analytics API secret out of the app: it belongs to the gateway', () => {
    const secret = 'mp-S3cret-value';
    const settings = settingsFromEnv({ LOTMIRA_GA_API_SECRET: secret, LOTMIRA_GA: 'G-TEST0001' });
    expect(settings.ga).toBe('G-TEST0001');
    // The secret's variable has no entry in the table of copied variables, so it can't reach the
    // record or the define argument compiled into the app.
    expect(settingsDefine(settings).join(' ')).not.toContain(secret);
    expect(JSON.stringify(settings)).not.toMatch(/secret/i);
  });

  it('hands the builder a definition whose record reads back the same, whatever the texts hold', () => {
    const settings = settingsFromEnv({ LOTMIRA_ROVER: "a'`${x}\n</script>=&" });
    const [flag, definition] = settingsDefine(settings);
    expect([flag, definition.slice(0, definition.indexOf('='))]).toEqual(['--define', SETTINGS_GLOBAL]);
    // The rover text holds "=" too, so the cut must be at the first one, which ends the global's
    // name.
    expect(JSON.parse(definition.slice(definition.indexOf('=') + 1))).toEqual(settings);
  });
});

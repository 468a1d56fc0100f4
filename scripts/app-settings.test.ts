/*
 * Checks two decisions over the app's addresses: whether the app needs the embedded marketplace,
 * and whether its addresses are split between that marketplace and another. The first compares
 * only the three services with their defaults for a port, while the second looks at all six
 * addresses and reads their host and port.
 */
import { describe, expect, it } from 'vitest';
import { appUsesEmbeddedMarketplace, defaultSettings, mixedMarketplaceAddresses, settingsForOrigin } from './app-settings';

describe('the embedded marketplace for the app', () => {
  it('is needed unless all three service addresses are set elsewhere', () => {
    const defaults = defaultSettings(8101);
    expect(appUsesEmbeddedMarketplace(defaults, 8101)).toBe(true);
    // One service moved away still leaves two on their defaults, and a single default is enough
    // for true.
    expect(appUsesEmbeddedMarketplace({ ...defaults, FindingService: 'https://gateway.example/finding' }, 8101)).toBe(true);
    expect(appUsesEmbeddedMarketplace({
      ...defaults,
      FindingService: 'https://gateway.example/finding',
      MerchandisingService: 'https://gateway.example/merchandising',
      ShoppingService: 'https://gateway.example/shopping',
    }, 8101)).toBe(false);
  });

  const gateway = settingsForOrigin('https://gateway.example.org');
  // The expected text is matched as a substring, and its names follow the order of
  // MARKETPLACE_ADDRESSES. Settings for port 8102 checked against 8101 count as none embedded, so
  // they give no message, while "localhost" counts the same as 127.0.0.1.
  it.each([
    ['all on the embedded marketplace', defaultSettings(8101), undefined],
    ['all on one gateway', gateway, undefined],
    ['the embedded marketplace on another port, which is not this one', defaultSettings(8102), undefined],
    ['the services elsewhere and the rest on the embedded marketplace', { ...defaultSettings(8101), FindingService: gateway.FindingService, MerchandisingService: gateway.MerchandisingService, ShoppingService: gateway.ShoppingService }, 'rover, roverimp, analyticsEndpoint name the embedded marketplace'],
    ['one collector left on localhost', { ...gateway, analyticsEndpoint: 'http://localhost:8101/mp/collect' }, 'analyticsEndpoint name the embedded marketplace'],
  ])('says whether the app\'s addresses mix the embedded marketplace with others: %s', (_, settings, message) => {
    const said = mixedMarketplaceAddresses(settings, 8101);
    if (message === undefined) expect(said).toBeUndefined();
    else expect(said).toMatch(message);
    if (message) expect(said).toMatch(/LOTMIRA_GATEWAY_ORIGIN/);
  });
});

/*
 * Builds policies and index pages from settings and reads the results back as text. The cases on
 * the policy alone go through `directives`, which turns it into a map, so each directive's sources
 * are compared in order while the order of directives is not. The index cases use small literal
 * pages and check where the generated elements land, and that a page lacking the needed anchor is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { builtIndex, contentSecurityPolicy, indexWithPolicy } from './csp';
import { defaultSettings } from './app-settings';
import { settingsFromEnv } from './settings';

/** The policy as directive name → its sources. */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((part) => {
  // `img-src 'self' data:` becomes the name `img-src` with two sources. A repeated name keeps its
  // last entry, so an injected later `script-src` would replace the real one and show up in a
  // comparison.
  const [name, ...sources] = part.split(' ');
  return [name, sources];
}));

describe('the content security policy', () => {
  it('allows only own scripts, and connections and pictures only to the configured addresses', () => {
    // Comparing the whole map makes an added or dropped directive fail too, not just a changed
    // source.
    expect(directives(contentSecurityPolicy(defaultSettings(8201)))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'http://127.0.0.1:8201', 'https://i.ebayimg.com'],
      'connect-src': ["'self'", 'http://127.0.0.1:8201'],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('names each configured host once, by its origin only, and nothing a setting smuggles in', () => {
    const settings = settingsFromEnv({
      LOTMIRA_FINDING_SERVICE: 'https://svcs.market.test/services/search/FindingService/v1',
      LOTMIRA_MERCHANDISING_SERVICE: "https://svcs.market.test/MerchandisingService?x=1; script-src * 'unsafe-inline'",
      LOTMIRA_SHOPPING_SERVICE: '/shopping',
      LOTMIRA_ROVERIMP: 'https://rover.test:8443/roverimp/1?cb=',
      LOTMIRA_ANALYTICS_ENDPOINT: 'https://collect.test/mp/collect',
    });
    const policy = directives(contentSecurityPolicy(settings));
    // The first two services share an origin, so it is listed once; the relative `/shopping` adds
    // no entry.
    expect(policy['connect-src']).toEqual(["'self'", 'https://svcs.market.test', 'https://collect.test']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://svcs.market.test', 'https://i.ebayimg.com', 'https://rover.test:8443']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });

  it('goes into the index right after its charset, ahead of every style and script', () => {
    const index = '<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <title>Lotmira</title>\n  </head>\n</html>\n';
    // The ampersand and quotes are there to test attribute escaping: `&` must be escaped before
    // `"`, or `&quot;` would turn into `&amp;quot;`.
    const written = indexWithPolicy(index, "default-src 'self'; img-src a&b \"q\"");
    expect(written).toBe(index.replace('<meta charset="utf-8" />', '<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'; img-src a&amp;b &quot;q&quot;" />'));
    expect(() => indexWithPolicy('<html><head></head></html>', 'x')).toThrow(/charset/);
  });

  it('is built into the index with one early CORS connection per service origin, before the head ends', () => {
    const index = '<html>\n  <head>\n    <meta charset="utf-8" />\n  </head>\n</html>\n';
    const settings = settingsFromEnv({
      LOTMIRA_FINDING_SERVICE: 'https://svcs.market.test/services/search/FindingService/v1',
      LOTMIRA_MERCHANDISING_SERVICE: 'https://svcs.market.test/MerchandisingService',
      LOTMIRA_SHOPPING_SERVICE: 'https://open.market.test/shopping',
    });
    const written = builtIndex(index, settings);
    expect(written.match(/<link [^>]*>/g)).toEqual([
      '<link rel="preconnect" href="https://svcs.market.test" crossorigin />',
      '<link rel="preconnect" href="https://open.market.test" crossorigin />',
    ]);
    // A policy in a meta element does not govern what precedes it, so the links must come later.
    expect(written.indexOf('Content-Security-Policy')).toBeLessThan(written.indexOf('preconnect'));
    expect(written.lastIndexOf('preconnect')).toBeLessThan(written.indexOf('</head>'));
    // This page has the charset, so it gets past the policy step and fails only for want of
    // `</head>`.
    expect(() => builtIndex('<meta charset="utf-8" />', settings)).toThrow(/head/);
  });

  it("lets the index's inline script run by its hash, and no other", () => {
    // The hash covers the exact text between the script tags, so even one added space there needs
    // a new expected value.
    const index = '<html><head><meta charset="utf-8" /></head><body><script>console.log("early")</script></body></html>';
    const policy = directives(/content="([^"]+)"/.exec(builtIndex(index, settingsFromEnv({})))![1].replace(/&quot;/g, '"'));
    // The SHA-256 of console.log("early"), as the policy names it.
    expect(policy['script-src']).toEqual(["'self'", "'sha256-/DILrtfoqFtQT9xo3cqy77PbiwyNDTFXedzwwGMFkGI='"]);
    expect(directives(builtIndex('<html><head><meta charset="utf-8" /></head><body></body></html>', settingsFromEnv({})).match(/content="([^"]+)"/)![1])['script-src']).toEqual(["'self'"]);
  });
});

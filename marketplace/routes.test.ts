/*
 * Covers the marketplace's routes over HTTP, then the functions that decide how it is started. The
 * first group sends requests to a test marketplace and reads status, headers and body, taking real
 * listing IDs and page addresses from a finding answer first where a route needs one. Redirects
 * are fetched with redirect set to manual, so that the 301 or 302 itself is seen and not the page
 * behind it. The second group needs no requests: it passes settings and environment values
 * straight to the functions and checks what they return or throw.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { defaultSettings, settingsForOrigin } from './app-settings';
import { isLoopbackOrigin } from './cors';
import { appUsesEmbeddedMarketplace, marketplaceOptionsFromEnv, mixedMarketplaceAddresses } from './options';
import { REDACTED } from './request-log';
import { findingItems, findingPath, useTestMarketplace } from './testing';

const test = useTestMarketplace();

/**
 * Asks for a single listing on the given site and returns its ID and page address. The finding
 * answer wraps each value in a list, hence the [0] on both fields.
 */
async function firstListing(globalId = 'EBAY-US') {
  const { body } = await test.json(findingPath({ 'GLOBAL-ID': globalId, 'paginationInput.entriesPerPage': '1' }));
  const [item] = findingItems(body);
  return { id: String(item['itemId'][0]), page: String(item['viewItemURL'][0]) };
}

describe('routes', () => {
  it('answers /health, and 404 or 405 for what it does not serve', async () => {
    expect((await test.get('/health')).status).toBe(200);
    expect((await test.get('/nowhere')).status).toBe(404);
    // The path is known here and only the method is wrong, which is what sets 405 apart from the
    // 404 above.
    expect((await test.get(findingPath({}), { method: 'POST' })).status).toBe(405);
  });

  it.each([
    ['http://127.0.0.1:8100', true],
    ['http://localhost:4200', true],
    ['capacitor://localhost', true],
    ['http://[::1]:8100', true],
    ['https://app.localhost', true],
    ['https://lotmira.example', false],
    ['http://127.0.0.1.example', false],
    ['null', false],
  ])('lets %s read its answers: %s', async (origin, allowed) => {
    // The host is compared as a whole: app.localhost passes by its ending, while 127.0.0.1.example
    // merely starts like a loopback address and fails. The text "null" does not parse as a URL,
    // which counts as not loopback.
    expect(isLoopbackOrigin(origin)).toBe(allowed);
    const response = await test.get('/health', { headers: { origin } });
    // For a refused origin the header is absent, which get reports as null; the request itself is
    // still answered.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers preflights for the collector', async () => {
    // The origin has to be a loopback one, as the preflight headers are left out for any other.
    const response = await test.get('/mp/collect', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8100', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('serves the listing page at its address and at the mobile form of it, and nowhere else', async () => {
    const { id, page } = await firstListing('EBAY-FR');
    expect(page).toBe(`${test.market.origin}/www.ebay.fr/itm/${id}`);
    for (const address of [page, page.replace('/www.', '/m.')]) {
      const response = await test.get(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(await response.text()).toContain('<html lang="fr">');
    }
    // The listing came from the French site, so the same ID under the .com host is not found.
    expect((await test.get(`/www.ebay.com/itm/${id}`)).status).toBe(404);
    expect((await test.get('/www.ebay.fr/itm/999999999999')).status).toBe(404);
  });

  it('serves a listing\'s pictures as JPEG files, kept a day, under a policy that lets them load nothing', async () => {
    const { id } = await firstListing();
    const response = await test.get(`/images/g/${id}/0/s-l140.jpg`);
    expect(response.status).toBe(200);
    expect(Object.fromEntries(['content-type', 'cache-control', 'content-security-policy', 'x-content-type-options'].map((name) => [name, response.headers.get(name)]))).toEqual({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=86400',
      'content-security-policy': "default-src 'none'",
      'x-content-type-options': 'nosniff',
    });
    const jpeg = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(jpeg.length);
    // The file is decoded, so its true format and size are checked and not just the header: s-l140
    // means 140 pixels a side here.
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: 'jpeg', width: 140, height: 140 });
    // A second request must give the same bytes, so that a copy cached for a day does not differ
    // from a fresh one.
    expect(Buffer.from(await (await test.get(`/images/g/${id}/0/s-l140.jpg`)).arrayBuffer()).equals(jpeg)).toBe(true);
  });

  it('sends the former SVG address of a picture on to its JPEG file, and answers no other form', async () => {
    const { id } = await firstListing();
    const moved = await test.get(`/images/g/${id}/0/s-l400.svg`, { redirect: 'manual' });
    expect([moved.status, moved.headers.get('location')]).toEqual([301, `/images/g/${id}/0/s-l400.jpg`]);
    // None of these may fall through to a picture or a redirect: another file type, a doubled
    // ending, a size one off from a served one, and a path that goes on after the file name. The
    // path is part of the compared value so that a failure names it.
    for (const path of [`/images/g/${id}/0/s-l400.png`, `/images/g/${id}/0/s-l400.jpg.svg`, `/images/g/${id}/0/s-l401.jpg`, `/images/g/${id}/0/s-l400.svg/../x`]) {
      expect([path, (await test.get(path, { redirect: 'manual' })).status]).toEqual([path, 404]);
    }
  });

  it('redirects an affiliate link to a listing on this marketplace, and refuses any other address', async () => {
    const { page } = await firstListing();
    const rover = test.settings.rover;
    const followed = await test.get(rover + encodeURIComponent(page), { redirect: 'manual' });
    expect(followed.status).toBe(302);
    expect(followed.headers.get('location')).toBe(page);
    // Covers another host, a script address, an address without a scheme that would take on the
    // current one, plain text and an empty target. Redirecting to one of them would lead the
    // browser off this marketplace.
    for (const target of ['https://evil.example/itm/1', 'javascript:alert(1)', '//evil.example/', 'not an address', '']) {
      expect((await test.get(rover + encodeURIComponent(target), { redirect: 'manual' })).status, target).toBe(400);
    }
  });

  it('counts impressions and keeps analytics hits, without their secrets, in the request log', async () => {
    // The exact counts below hold only if the log starts empty.
    await test.get('/__log', { method: 'DELETE' });
    for (const cb of ['0.1', '0.2']) {
      const pixel = await test.get(test.settings.roverimp + cb);
      expect(pixel.headers.get('content-type')).toBe('image/gif');
    }
    const hit = { client_id: '123.456', events: [{ name: 'screen_view', params: { screen_name: 'Home' } }] };
    const collected = await test.get('/mp/collect?measurement_id=G-LOTMIRA00&api_secret=s3cret', { method: 'POST', body: JSON.stringify(hit) });
    expect(collected.status).toBe(204);
    await test.get(findingPath({}));
    const log = (await test.json('/__log')).body as { entries: Array<Record<string, unknown>>; counts: Record<string, number> };
    // The reads and the clearing of /__log are not counted themselves, so the three kinds of
    // request made above are all that appears.
    expect(log.counts).toEqual({ impression: 2, collect: 1, findItemsAdvanced: 1 });
    const collect = (await test.json('/__log?operation=collect')).body as { entries: Array<Record<string, unknown>> };
    // The hit is far below the 16 KB limit, so it is kept as the parsed value. The secret's
    // parameter stays in the entry by name, with its value blanked.
    expect(collect.entries).toEqual([expect.objectContaining({ body: hit, params: { measurement_id: 'G-LOTMIRA00', api_secret: REDACTED }, status: 204 })]);
    expect(JSON.stringify(log)).not.toContain('s3cret');
    // The finding request is logged too, so the application key must be missing from the whole
    // log, not just from the collect entries.
    expect(JSON.stringify(log)).not.toContain(test.settings.key);
    expect((await test.get('/__log', { method: 'DELETE' })).status).toBe(204);
    expect(((await test.json('/__log')).body as { entries: unknown[] }).entries).toEqual([]);
  });

  it('refuses an analytics hit larger than 64 KB', async () => {
    // 70,000 one-byte characters exceed the collector's 65,536 bytes, so the body is refused
    // before it is parsed.
    const response = await test.get('/mp/collect', { method: 'POST', body: 'x'.repeat(70_000) });
    expect(response.status).toBe(413);
  });
});

describe('starting the marketplace', () => {
  it('is needed unless all three service addresses are set elsewhere', () => {
    const defaults = defaultSettings(8101);
    expect(appUsesEmbeddedMarketplace(defaults, 8101)).toBe(true);
    expect(appUsesEmbeddedMarketplace({ ...defaults, FindingService: 'https://gateway.example/finding' }, 8101)).toBe(true);
    // Only the three services decide: the rover and analytics addresses still have their defaults
    // here, and the answer is false all the same.
    expect(appUsesEmbeddedMarketplace({
      ...defaults,
      FindingService: 'https://gateway.example/finding',
      MerchandisingService: 'https://gateway.example/merchandising',
      ShoppingService: 'https://gateway.example/shopping',
    }, 8101)).toBe(false);
  });

  // Built outside the tests because the table below needs it while the tests are being defined.
  const gateway = settingsForOrigin('https://gateway.example.org');
  // A mix exists only when some addresses name this marketplace, by loopback host and port 8101,
  // and others do not. Defaults for port 8102 all count as elsewhere, so they are no mix.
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
    // A warning must also name the setting to look at, not just the addresses that clash.
    if (message) expect(said).toMatch(/LOTMIRA_GATEWAY_ORIGIN/);
  });

  it('reads its key, seed and fault rules from the environment, and refuses bad rules', () => {
    const options = marketplaceOptionsFromEnv({ LOTMIRA_KEY: 'k', LOTMIRA_MARKET_SEED: 's', LOTMIRA_MARKET_FAULTS: '{"status":503}' });
    // A single rule given as an object comes back as a list of one.
    expect(options).toEqual({ key: 'k', seed: 's', faults: [{ status: 503 }] });
    // Status 200 is refused as a fault, and the error names the variable it came from. Text that
    // does not parse gets a message of its own.
    expect(() => marketplaceOptionsFromEnv({ LOTMIRA_MARKET_FAULTS: '{"status":200}' })).toThrow(/LOTMIRA_MARKET_FAULTS/);
    expect(() => marketplaceOptionsFromEnv({ LOTMIRA_MARKET_FAULTS: 'slow' })).toThrow(/not JSON/);
  });

  // An accepted origin is normalised: the host is lowercased and a lone trailing slash dropped,
  // while port 8443 stays. A path, a missing scheme or a scheme such as ftp is refused.
  it.each([
    ['https://gateway.lotmira.example', 'https://gateway.lotmira.example'],
    ['http://Market.Lotmira.Example:8443/', 'http://market.lotmira.example:8443'],
    ['https://gateway.lotmira.example/path', undefined],
    ['gateway.lotmira.example', undefined],
    ['ftp://gateway.lotmira.example', undefined],
  ])('reads the origin clients name it by from %j, or refuses it', (text, origin) => {
    // Wrapped in a function so that expect can catch the throw of a refused origin.
    const read = () => marketplaceOptionsFromEnv({ LOTMIRA_MARKET_ORIGIN: text }).publicOrigin;
    if (origin) expect(read()).toBe(origin);
    else expect(read).toThrow(/LOTMIRA_MARKET_ORIGIN/);
  });
});

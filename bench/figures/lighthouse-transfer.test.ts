/*
 * Checks how `transferOf` splits a load's requests, by running a table of request lists through it
 * and comparing the sums. Each row isolates one rule: origin before resource type, pictures apart
 * from answers, unfinished requests, and addresses that are not http(s).
 */
import { describe, expect, it } from 'vitest';
import { type LighthouseRequest, type Transfer, transferOf } from './lighthouse-transfer';

/**
 * Must be a bare origin, with no trailing slash: it is compared for equality with `new
 * URL(...).origin`. Both addresses share a host, so only scheme and port tell them apart.
 */
const APP = 'http://127.0.0.1:4000';
const MARKET = 'https://127.0.0.1:4443';

describe("a Lighthouse load's transfer", () => {
  // In the unfinished row the second picture has no `transferSize`, so it adds 0 bytes (300 + 0 =
  // 300) yet still counts in `pictureCount` and `unfinished`.
  it.each<[string, LighthouseRequest[], Partial<Transfer>]>([
    ['app files, a glyph among them, by the app origin', [
      { url: `${APP}/`, resourceType: 'Document', transferSize: 1500, finished: true },
      { url: `${APP}/assets/glyphs/star.png`, resourceType: 'Image', transferSize: 400, finished: true },
    ], { total: 1900, app: 1900, pictures: 0, pictureCount: 0 }],
    ['pictures and answers from the marketplace, apart', [
      { url: `${MARKET}/images/g/1/0/s-l800.jpg`, resourceType: 'Image', transferSize: 12000, finished: true },
      { url: `${MARKET}/images/g/2/0/s-l800.jpg`, resourceType: 'Image', transferSize: 13000, finished: true },
      { url: `${MARKET}/services/search/FindingService/v1?keywords=new`, resourceType: 'Fetch', transferSize: 5000, finished: true },
    ], { total: 30000, app: 0, pictures: 25000, pictureCount: 2, answers: 5000, unfinished: 0 }],
    ['a request the load ended on counted as unfinished, with what had come of it', [
      { url: `${MARKET}/images/g/3/0/s-l800.jpg`, resourceType: 'Image', transferSize: 300, finished: false },
      { url: `${MARKET}/images/g/4/0/s-l800.jpg`, resourceType: 'Image', finished: false },
    ], { total: 300, pictures: 300, pictureCount: 2, unfinished: 2 }],
    ['addresses that are not fetched over the network left out', [
      { url: 'data:image/png;base64,AAAA', resourceType: 'Image', transferSize: 0, finished: true },
      { url: `${APP}/main.js`, resourceType: 'Script', transferSize: 900, finished: true },
    ], { total: 900, app: 900, pictureCount: 0 }],
  ])('%s', (_case, requests, expected) => {
    // `toMatchObject` compares only the fields a row names, so a field left out of a row is not
    // checked there.
    expect(transferOf(requests, APP)).toMatchObject(expected);
  });
});

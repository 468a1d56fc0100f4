/*
 * Builds the allowed origins from three service addresses, then checks that `pictureAddress`
 * returns an allowed picture's address unchanged and the empty text for any other.
 */
import { describe, expect, it } from 'vitest';
import { pictureOrigins } from './picture-origins';
import { pictureAddress } from './picture-address';

const MARKET = 'http://127.0.0.1:8101';
const ORIGINS = new Set(pictureOrigins({
  FindingService: `${MARKET}/services/search/FindingService/v1`,
  MerchandisingService: `${MARKET}/MerchandisingService`,
  ShoppingService: 'https://open.market.test/shopping',
}));

describe('the picture a card loads', () => {
  it('is allowed from the services\' origins and the marketplace\'s picture host, each once', () => {
    // Two services share MARKET, so four addresses give three origins, in order of first
    // appearance.
    expect([...ORIGINS]).toEqual([MARKET, 'https://open.market.test', 'https://i.ebayimg.com']);
  });

  // The origin must match in scheme, host and port: `http:` on the picture host and port 8102 both
  // fail. Text before an `@` is user information, not the host. `https:i.ebayimg.com/a.jpg` does
  // parse to an allowed origin, and is refused only because the `//` is absent.
  it.each([
    ['https://i.ebayimg.com/images/g/1/s-l500.jpg', true],
    [`${MARKET}/images/g/110000000001/0/s-l500.svg`, true],
    ['https://open.market.test/images/g/1/0/s-l500.svg', true],
    ['HTTPS://I.EBAYIMG.COM/A.JPG', true],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', true],
    ['https://evil.example/track.png', false],
    ['http://evil.example/track.png', false],
    ['http://i.ebayimg.com/images/g/1/s-l500.jpg', false],
    ['https://i.ebayimg.com.evil.example/a.jpg', false],
    ['https://i.ebayimg.com@evil.example/a.jpg', false],
    ['http://127.0.0.1:8102/images/g/1/0/s-l500.svg', false],
    ['https:i.ebayimg.com/a.jpg', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['//evil.test/a.jpg', false],
    ['x', false],
    ['', false],
  ])('%j loads %s', (image, loads) => expect(pictureAddress(image, ORIGINS)).toBe(loads ? image : ''));
});

import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

describe('the picture a card loads', () => {
  it.each([
    ['https://i.ebayimg.test/images/g/1/s-l500.jpg', true],
    ['http://127.0.0.1:8101/images/g/110000000001/0/s-l500.svg', true],
    ['HTTPS://I.EBAYIMG.TEST/A.JPG', true],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['//evil.test/a.jpg', false],
    ['x', false],
    ['', false],
  ])('%j loads %s', (image, loads) => expect(pictureAddress(image)).toBe(loads ? image : ''));
});

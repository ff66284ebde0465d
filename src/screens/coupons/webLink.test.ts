/** @jest-environment node */
import { webLinkAddress } from './webLink';

describe('the address a coupon or product link opens', () => {
  it.each([
    ['shop.example/offer', 'http://shop.example/offer'],
    ['www.shop.example', 'http://www.shop.example'],
    ['shop.example:8080/offer', 'http://shop.example:8080/offer'],
    ['http://shop.example/offer', 'http://shop.example/offer'],
    ['https://shop.example/p?a=1', 'https://shop.example/p?a=1'],
    ['HTTPS://shop.example/offer', 'HTTPS://shop.example/offer'],
    ['Http://shop.example/offer', 'Http://shop.example/offer'],
  ])('%p opens %p', (link, address) => {
    expect(webLinkAddress(link)).toBe(address);
  });

  // Other schemes are refused in any letter case. Blank texts and values that are not strings give
  // null before any pattern is tried.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/hosts'],
    ['data:text/html,hi'],
    ['FTP://shop.example/offer'],
    [''],
    ['   '],
    [null],
    [42],
  ])('%p cannot be opened', (link) => {
    expect(webLinkAddress(link)).toBeNull();
  });
});

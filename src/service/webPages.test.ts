/*
 * Checks how loosely typed values become addresses to open: web site pages, map addresses and tel:
 * links, mostly from tables that pair an input with its exact result. The site builders get a
 * fixed site first, then the short forms are compared against the configured one. The list of
 * refused map addresses is used twice, by itself and, with a number added, as phone input.
 */
import {
  allowedMapAddress,
  buildMailPageAddress,
  buildPicturePageAddress,
  isAllowedMapAddress,
  phoneAddress,
  mailPageAddress,
  picturePageAddress,
} from './webPages';
import { WEB_URL } from './config';
import { REFUSED_MAP_ADDRESSES } from '@/testing/addresses';

// The configured web address is read through this untranspiled module; its whole content is
// `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SITE = 'https://www.example.com';

describe('web site page addresses', () => {
  // A number and its text give the same address. Encoding keeps a text inside the one parameter:
  // in 4&x=1 the & and = become %26 and %3D, so no second parameter x appears, and # becomes %23
  // instead of starting a fragment.
  test.each<[unknown, string]>([
    [42, '/irMail.asp?ID=42'],
    ['42', '/irMail.asp?ID=42'],
    ['4&x=1', '/irMail.asp?ID=4%26x%3D1'],
    ['4#top', '/irMail.asp?ID=4%23top'],
    [undefined, '/irMail.asp?ID='],
    [{}, '/irMail.asp?ID='],
  ])('mail page of %j', (id, tail) => {
    expect(buildMailPageAddress(SITE, id)).toBe(SITE + tail);
  });

  // The last row ends in half of a surrogate pair, on which plain encodeURIComponent throws a
  // URIError. The expected %EF%BF%BD is the UTF-8 form of U+FFFD, the replacement character.
  test.each<[unknown, string]>([
    [100, '/showMobilePic1.asp?myPath=100'],
    ['100', '/showMobilePic1.asp?myPath=100'],
    ['a/b c.jpg', '/showMobilePic1.asp?myPath=a%2Fb%20c.jpg'],
    [undefined, '/showMobilePic1.asp?myPath='],
    [null, '/showMobilePic1.asp?myPath='],
    [NaN, '/showMobilePic1.asp?myPath='],
    ['x\udfff', '/showMobilePic1.asp?myPath=x%EF%BF%BD'],
  ])('picture page of %j', (value, tail) => {
    expect(buildPicturePageAddress(SITE, value)).toBe(SITE + tail);
  });

  test('the configured site is used, with nothing between the page and the identifier', () => {
    expect(mailPageAddress(42)).toBe(WEB_URL + '/irMail.asp?ID=42');
    expect(picturePageAddress(100)).toBe(WEB_URL + '/showMobilePic1.asp?myPath=100');
  });
});

describe('map addresses', () => {
  // The scheme is compared in lower case but returned as typed, so HTTPS and GEO keep their
  // capitals. Inner blanks are encoded one by one: two give %20%20, and a no-break space gives
  // %C2%A0. Letters such as Ç stay, because only what \s matches is replaced.
  test.each<[unknown, string]>([
    ['https://maps.google.com/?q=41.26,28.74', 'https://maps.google.com/?q=41.26,28.74'],
    ['http://maps.example.com/x', 'http://maps.example.com/x'],
    ['HTTPS://maps.google.com', 'HTTPS://maps.google.com'],
    ['  https://goo.gl/maps/abc  ', 'https://goo.gl/maps/abc'],
    ['geo:41.03,28.98', 'geo:41.03,28.98'],
    ['GEO:0,0?q=Taksim', 'GEO:0,0?q=Taksim'],
    ['maps:?q=Taksim', 'maps:?q=Taksim'],
    ['maps://?q=Taksim', 'maps://?q=Taksim'],
    // Blanks inside are percent-encoded, the scheme allow-list stays.
    [
      'https://www.google.com/maps/search/?api=1&query=Hilton Bomonti',
      'https://www.google.com/maps/search/?api=1&query=Hilton%20Bomonti',
    ],
    ['  https://maps.google.com/?q=Sultan  Ahmet ', 'https://maps.google.com/?q=Sultan%20%20Ahmet'],
    ['https://maps.google.com/a b', 'https://maps.google.com/a%20b'],
    ['https://maps.example.com?q=a\u00a0b', 'https://maps.example.com?q=a%C2%A0b'],
    ['geo:0,0?q=Çırağan Sarayı', 'geo:0,0?q=Çırağan%20Sarayı'],
    ['maps:?q=Taksim Meydanı', 'maps:?q=Taksim%20Meydanı'],
    ['https://maps.example.com/?q=1', 'https://maps.example.com/?q=1'],
    ['https://maps.example.com/?q=41,28', 'https://maps.example.com/?q=41,28'],
    ['geo:40.98,29.02', 'geo:40.98,29.02'],
    ['maps:?q=Moda', 'maps:?q=Moda'],
    ['  https://maps.example.com/y  ', 'https://maps.example.com/y'],
  ])('%j is opened as %j', (v, opened) => {
    expect(isAllowedMapAddress(v)).toBe(true);
    expect(allowedMapAddress(v)).toBe(opened);
  });

  test.each<unknown>(REFUSED_MAP_ADDRESSES)('%j is refused', (v) => {
    expect(isAllowedMapAddress(v)).toBe(false);
    expect(allowedMapAddress(v)).toBeUndefined();
  });
});

describe('phone numbers', () => {
  // The characters are checked first, then the digit count. Two 11-digit numbers in one field pass
  // the first check and fail the second with 22 digits; ( - ) fails it with none. A + after a
  // digit, a tab or a non-ASCII digit fails the first.
  test.each<[unknown, string | undefined]>([
    ['+90 (555) 111-22-33', 'tel:+90(555)111-22-33'],
    ['  +90 555 111 22 33', 'tel:+905551112233'],
    ['0555 111 22 33', 'tel:05551112233'],
    ['0212.555.00.00', 'tel:0212.555.00.00'],
    [905551112233, 'tel:905551112233'],
    ['5', 'tel:5'],
    // Fifteen digits are the most one number has.
    ['+90 535 210 44 81 123', 'tel:+905352104481123'],
    ['905352104481123', 'tel:905352104481123'],
    // Anything else is not one plain number: it stays plain text, so nothing else is ever dialled.
    ['0555 111 22 33 0532 999 88 77', undefined],
    ['+90 535 210 44 81 1234', undefined],
    ['9053521044811234', undefined],
    [1234567890123456, undefined],
    ['0555 111 22 33 +90 532', undefined],
    ['90+5551112233', undefined],
    ['++905551112233', undefined],
    ['*#06#', undefined],
    ['0212 555 00 00; 0532', undefined],
    ['0212 555 00 00 / 0532', undefined],
    ['0532 111 22 33 (Ali)', undefined],
    ['0532\t111', undefined],
    ['0532\u00a0111', undefined],
    ['٠٥٣٢', undefined],
    ['tel:0532', undefined],
    ['', undefined],
    ['+', undefined],
    ['( - )', undefined],
    ['yok', undefined],
    [1e21, undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
  ])('phoneAddress(%j) is %p', (v, want) => {
    expect(phoneAddress(v)).toBe(want);
  });

  // The addresses of other schemes that the map rule refuses, with a number beside them: still
  // no plain number, so nothing is dialled.
  test.each(
    REFUSED_MAP_ADDRESSES.filter((a): a is string => typeof a === 'string' && /[^0-9 +\-().]/.test(a)).map((a) => [
      a + ' 0532 000 00 01',
    ]),
  )('phoneAddress(%j) is undefined', (v) => {
    // The filter keeps texts holding a character that no phone number may have. Without it, an
    // entry that is empty or just a few digits would join the 11 added digits into a valid number.
    expect(phoneAddress(v)).toBeUndefined();
  });
});

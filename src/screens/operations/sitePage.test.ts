/*
 * Checks which addresses count as pages of the site and how route parameters are read. The site is
 * passed in as an argument, so the address checks do not depend on the configured WEB_URL.
 */
import { isSitePage, readParams, sitePageAddress } from './sitePage';

// The service configuration reads the build environment through a module that plain Node cannot load.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const SITE = 'https://www.example.com.tr';

describe('isSitePage', () => {
  test.each([
    SITE + '/irMail.asp?ID=42',
    SITE + '/showMobilePic1.asp?myPath=100',
    SITE + '/showMobilePic1.asp?myPath=',
    SITE + '/',
  ])('%s is a page of the site', (address) => {
    expect(isSitePage(address, SITE)).toBe(true);
  });

  // The address must be a string that begins with the site and "/". With "@" after the site, a
  // browser would take the site as a user name and evil.example as the host. The object would turn
  // into a fitting text, but it is no string.
  test.each([
    [undefined],
    [''],
    [42],
    [{ toString: () => SITE + '/x' }],
    [SITE],
    [SITE + '.evil.example/irMail.asp'],
    [SITE + '@evil.example/'],
    [SITE + ':8443/x'],
    ['https://evil.example/' + SITE + '/x'],
    [' ' + SITE + '/x'],
    ['http://www.example.com.tr/x'],
    ['javascript:alert(1)//' + SITE + '/'],
    ['file:///etc/hosts'],
    ['garbage'],
  ])('%p is refused', (address) => {
    expect(isSitePage(address, SITE)).toBe(false);
  });
});

test('sitePageAddress takes the id of the route parameters', () => {
  expect(sitePageAddress({ id: SITE + '/irMail.asp?ID=1' }, SITE)).toBe(SITE + '/irMail.asp?ID=1');
  expect(sitePageAddress({ id: 'https://other.example/x' }, SITE)).toBeUndefined();
  expect(sitePageAddress({}, SITE)).toBeUndefined();
});

test('readParams gives no parameters when they cannot be read', () => {
  expect(readParams(() => ({ id: 'x' }))).toEqual({ id: 'x' });
  expect(
    readParams(() => {
      throw new Error('unavailable');
    }),
  ).toEqual({});
  // Here nothing is thrown: a null result is replaced by {} as well.
  expect(readParams(() => null as unknown as Record<string, unknown>)).toEqual({});
});

/*
 * Pins that each lone surrogate becomes one U+FFFD while whole pairs stay, and that the result can
 * be percent-encoded.
 */
import { encodeComponent, wellFormed } from './encode';

test.each([
  ['', ''],
  ['abc', 'abc'],
  ['😀', '😀'],
  ['a😀b', 'a😀b'],
  ['\ud800', '\ufffd'],
  ['\udc00', '\ufffd'],
  ['a\ud800', 'a\ufffd'],
  ['\ud800a', '\ufffda'],
  ['\udc00\ud800', '\ufffd\ufffd'],
  ['\ud800\ud800\udc00', '\ufffd\ud800\udc00'],
  ['😀\udc00😀', '😀\ufffd😀'],
])('wellFormed(%j) is %j', (text, want) => {
  expect(wellFormed(text)).toBe(want);
  expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
});

test('encodeComponent encodes like encodeURIComponent where that works', () => {
  for (const text of ['a/b?c#d', 'İstanbul 5-3-2025', '%', '😀']) {
    expect(encodeComponent(text)).toBe(encodeURIComponent(text));
  }
  // The first half of 😀 alone becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
  expect(encodeComponent('\ud83d')).toBe('%EF%BF%BD');
});

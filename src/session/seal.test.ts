/*
 * Exercises sealing and opening with real AES-GCM and Node's random bytes, with no mocks. Each
 * refusal case seals a fresh copy and then changes one input to `open`, which must answer
 * undefined rather than throw. The hex conversion is checked in both directions.
 */
import { randomBytes } from 'node:crypto';

import { fromHex, KEY_BYTES, open, seal, toHex } from './seal';

const random = (count: number) => new Uint8Array(randomBytes(count));
const KEY = random(KEY_BYTES);
const TEXT = '{"yolcu":"Ayşe Demir","telefon":"+90 532 000 00 00"}';
/**
 * The form the phones' storage binds with: the driver's length, the driver, then the key, so
 * `1042` and `is/77` give `4:1042/is/77`.
 */
const BOUND = '4:1042/is/77';

describe('sealing a saved copy', () => {
  test('opens to the same text with the same key and binding; the sealed bytes do not hold the text', () => {
    const sealed = seal(KEY, TEXT, BOUND, random);
    expect(open(KEY, sealed, BOUND)).toBe(TEXT);
    expect(Buffer.from(sealed).includes(Buffer.from('Ayşe'))).toBe(false);
    // A fresh nonce each time: the same text never seals to the same bytes.
    expect(toHex(seal(KEY, TEXT, BOUND, random))).not.toBe(toHex(sealed));
  });

  test.each([
    ['another key', () => open(random(KEY_BYTES), seal(KEY, TEXT, BOUND, random), BOUND)],
    ['another driver', () => open(KEY, seal(KEY, TEXT, BOUND, random), '4:1043/is/77')],
    ['another key of the screen', () => open(KEY, seal(KEY, TEXT, BOUND, random), '4:1042/is/78')],
    ['a short key', () => open(KEY.subarray(1), seal(KEY, TEXT, BOUND, random), BOUND)],
    ['nothing but a nonce', () => open(KEY, seal(KEY, TEXT, BOUND, random).subarray(0, 20), BOUND)],
  ])('does not open with %s', (_case, attempt) => {
    // The short key (31 bytes) and the 20-byte input, under the minimum of 12 + 16 = 28, are
    // refused by length before any decryption.
    expect(attempt()).toBeUndefined();
  });

  test('any one changed byte, in the nonce, the text or the tag, keeps it shut', () => {
    const sealed = seal(KEY, TEXT, BOUND, random);
    // First and last nonce bytes (0, 11), two ciphertext bytes (12, 30), then the first and last
    // of the 16 tag bytes.
    for (const at of [0, 11, 12, 30, sealed.length - 16, sealed.length - 1]) {
      // `slice` copies, so each round has exactly one changed byte; `subarray` would share the
      // buffer and pile up the changes.
      const changed = sealed.slice();
      changed[at] = changed[at]! ^ 0x01;
      expect(open(KEY, changed, BOUND)).toBeUndefined();
    }
  });

  test('refuses to seal without random bytes', () => {
    expect(() => seal(KEY, TEXT, BOUND, () => new Uint8Array(0))).toThrow();
  });

  test.each([
    ['00ff10', [0, 255, 16]],
    ['', []],
    ['0', undefined],
    ['zz', undefined],
    ['AB', undefined],
  ])('fromHex(%p)', (hex, bytes) => {
    const read = fromHex(hex);
    expect(read === undefined ? undefined : [...read]).toEqual(bytes);
    // Upper case is refused above, so whatever is accepted converts back to the identical string.
    if (read !== undefined) expect(toHex(read)).toBe(hex);
  });
});

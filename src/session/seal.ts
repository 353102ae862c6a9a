/**
 * Sealing of the saved copies: AES-256-GCM, an authenticated cipher, with a fresh 12-byte nonce
 * for every sealing. What a copy is bound to (its driver and its key) goes in as associated data,
 * so that a copy moved under another name, or sealed with another key, does not open.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

export const KEY_BYTES = 32;
const NONCE_BYTES = 12;

/** The nonce, then the ciphertext with its tag. */
export function seal(
  key: Uint8Array,
  text: string,
  boundTo: string,
  random: (count: number) => Uint8Array,
): Uint8Array {
  const nonce = random(NONCE_BYTES);
  if (nonce.length !== NONCE_BYTES) throw new Error('no random bytes');
  const sealed = gcm(key, nonce, utf8ToBytes(boundTo)).encrypt(utf8ToBytes(text));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** The text sealed, or undefined when it does not open: damaged, another key or bound to another. */
export function open(key: Uint8Array, sealed: Uint8Array, boundTo: string): string | undefined {
  if (key.length !== KEY_BYTES || sealed.length < NONCE_BYTES + 16) return undefined;
  try {
    const nonce = sealed.subarray(0, NONCE_BYTES);
    return bytesToUtf8(gcm(key, nonce, utf8ToBytes(boundTo)).decrypt(sealed.subarray(NONCE_BYTES)));
  } catch {
    return undefined;
  }
}

export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function fromHex(hex: string): Uint8Array | undefined {
  if (hex.length % 2 !== 0 || !/^[0-9a-f]*$/.test(hex)) return undefined;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

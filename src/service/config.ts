/**
 * The compiled-in configuration: the two base addresses and the client's version text.
 *
 * The addresses are taken from EXPO_PUBLIC_SERVICE_URL and EXPO_PUBLIC_WEB_URL when the app is
 * built (each is read by its literal `process.env.NAME` expression so that the bundler can inline
 * it) and default to the local operations service and its web pages. A release build
 * (EXPO_PUBLIC_RELEASE=1) accepts https addresses only, so it cannot ship with the local defaults.
 * An invalid address stops the app at start with a message naming the variable.
 *
 * EXPO_PUBLIC_REQUEST_TIMEOUT_MS is the time limit of one request, in milliseconds (20000 unless
 * set); a value that is not a whole number from 1 to 2147483647 (the longest wait a timer can
 * hold: above it a timer fires at once) stops the app at start the same way.
 */
import { validateBaseAddress } from './address';
import { readReleaseSetting } from './release';

/** The local operations service. */
export const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8710';
/** The web site pages served next to the local operations service. */
export const DEFAULT_WEB_URL = 'http://localhost:8711';

/**
 * A release build (EXPO_PUBLIC_RELEASE=1): https addresses only, and console lines without reply
 * contents. Any value other than 1, 0 or empty stops the app at start (and the build before it).
 */
export const RELEASE: boolean = readReleaseSetting(process.env.EXPO_PUBLIC_RELEASE);
const requireHttps = RELEASE;

export const SERVICE: { readonly URL: string } = Object.freeze({
  URL: validateBaseAddress('EXPO_PUBLIC_SERVICE_URL', process.env.EXPO_PUBLIC_SERVICE_URL ?? DEFAULT_SERVICE_URL, {
    requireHttps,
  }),
});

export const WEB_URL: string = validateBaseAddress(
  'EXPO_PUBLIC_WEB_URL',
  process.env.EXPO_PUBLIC_WEB_URL ?? DEFAULT_WEB_URL,
  { requireHttps },
);

/** The time limit of one request unless EXPO_PUBLIC_REQUEST_TIMEOUT_MS says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** The longest time limit: a longer wait overflows a timer, which then fires at once. */
const MAX_TIMEOUT_MS = 2_147_483_647;

/** Reads a time limit setting: a whole number of milliseconds from 1 to MAX_TIMEOUT_MS. */
export function readTimeoutSetting(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < 1 || Number(value) > MAX_TIMEOUT_MS) {
    throw new Error(
      `${variable} must be a whole number of milliseconds from 1 to ${MAX_TIMEOUT_MS}, but it is "${value}"`,
    );
  }
  return Number(value);
}

/** How long a request may take until its complete reply; a request still waiting then has failed. */
export const REQUEST_TIMEOUT_MS: number = readTimeoutSetting(
  'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
);

/**
 * The client's version text. No request sends it and no screen shows it: it is part of the app's
 * configuration all the same, kept for the finder of unused code, which would otherwise report it.
 * @public
 */
export const CONST_APP_VERSION: { readonly VERSION_NO: '0.1' } = Object.freeze({ VERSION_NO: '0.1' });

/**
 * Addresses that leave the service client: the two pages of the company web site that the
 * operation detail shows in the web page screen, the map addresses it hands to the system, and
 * phone numbers for `tel:` links.
 */
import { WEB_URL } from './config';
import { encodeComponent } from './encode';
import { textForm } from './treatments';

const PICTURE_PAGE = '/showMobilePic1.asp?myPath=';
const MAIL_PAGE = '/irMail.asp?ID=';

/** The picture page of `value` on the site at `webUrl`; an absent value gives an empty parameter. */
export function buildPicturePageAddress(webUrl: string, value: unknown): string {
  return webUrl + PICTURE_PAGE + encodeComponent(textForm(value) ?? '');
}

/** The mail page of operation `id` on the site at `webUrl`. */
export function buildMailPageAddress(webUrl: string, id: unknown): string {
  return webUrl + MAIL_PAGE + encodeComponent(textForm(id) ?? '');
}

/** The picture page (buttons "YOLCU" and "BOARD") of the configured web site. */
export function picturePageAddress(value: unknown): string {
  return buildPicturePageAddress(WEB_URL, value);
}

/** The mail page (button "UEDTS") of the configured web site. */
export function mailPageAddress(id: unknown): string {
  return buildMailPageAddress(WEB_URL, id);
}

const MAP_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'geo', 'maps']);
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** The trimmed map address when `v` is an https, http, geo or maps address; otherwise undefined. */
export function allowedMapAddress(v: unknown): string | undefined {
  if (typeof v !== 'string' || CONTROL.test(v)) return undefined;
  const text = v.trim();
  // An address holds no blanks; one with a blank inside is no address to hand on.
  if (/\s/.test(text)) return undefined;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/.exec(text);
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!MAP_SCHEMES.has(scheme)) return undefined;
  if (scheme === 'http' || scheme === 'https') {
    // A host must follow "//".
    return /^\/\/[^/?#\s\\]+/.test(rest) ? text : undefined;
  }
  return rest.trim() === '' ? undefined : text;
}

/** Whether `v` is a map address that may be handed to the system to open outside the app. */
export function isAllowedMapAddress(v: unknown): v is string {
  return allowedMapAddress(v) !== undefined;
}

/**
 * The number of a phone text for a `tel:` link: its digits, with a "+" kept when the text begins
 * with one; blanks, dashes, parentheses and every other sign are dropped. Undefined when the text
 * has no digit.
 */
export function dialableNumber(v: unknown): string | undefined {
  const text = textForm(v);
  if (text === undefined) return undefined;
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return undefined;
  return (text.trimStart().startsWith('+') ? '+' : '') + digits;
}

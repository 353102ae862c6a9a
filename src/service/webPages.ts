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

/**
 * The map address to open when `v` is an https, http, geo or maps address: trimmed, with every
 * blank inside it percent-encoded (a search query with a place name often holds one). The host
 * of an http(s) address holds no blank. Otherwise undefined.
 */
export function allowedMapAddress(v: unknown): string | undefined {
  if (typeof v !== 'string' || CONTROL.test(v)) return undefined;
  const text = v.trim();
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):([\s\S]*)$/.exec(text);
  if (match === null) return undefined;
  const scheme = (match[1] ?? '').toLowerCase();
  const rest = match[2] ?? '';
  if (!MAP_SCHEMES.has(scheme)) return undefined;
  if (scheme === 'http' || scheme === 'https') {
    // A host must follow "//", and it ends at the first "/", "?" or "#".
    if (!/^\/\/[^/?#\s\\]+(?:[/?#]|$)/.test(rest)) return undefined;
  } else if (rest.trim() === '') {
    return undefined;
  }
  return text.replace(/\s/g, (blank) => encodeURIComponent(blank));
}

/** Whether `v` is a map address that may be handed to the system to open outside the app. */
export function isAllowedMapAddress(v: unknown): v is string {
  return allowedMapAddress(v) !== undefined;
}

// One phone number: an optional "+" first (after any blanks), then digits and the blanks, "-", "(", ")" and "." that
// group them, and nothing else.
const PHONE_TEXT = /^ *\+?[0-9 \-().]+$/;
/** The most digits one phone number has (the international numbering plan's limit). */
const MAX_PHONE_DIGITS = 15;

/**
 * The `tel:` address of a phone value when its text is one phone number: an optional "+", then 1
 * to 15 digits with their separators. The address is the text as shown, without its blanks, so the
 * number dialled is the number shown. Undefined for any other value (a text with letters, "/", ";",
 * a tab, no digit at all, or more digits than one number has, such as two numbers in one field).
 */
export function phoneAddress(v: unknown): string | undefined {
  const text = textForm(v);
  if (text === undefined || !PHONE_TEXT.test(text)) return undefined;
  const digits = text.replace(/[^0-9]/g, '').length;
  if (digits < 1 || digits > MAX_PHONE_DIGITS) return undefined;
  return 'tel:' + text.replace(/ /g, '');
}

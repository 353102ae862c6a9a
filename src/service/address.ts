/**
 * Checks of the compiled-in base addresses (the operations service and the company web site).
 *
 * A base address is a scheme and a host, optionally with a port, and nothing else: paths are
 * joined to it by plain concatenation, so a path, a trailing "/", a query or a fragment in the
 * base would change every address built from it. Plain http is only accepted for this machine
 * (the local operations service used while developing), and never in a release build.
 */

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const NAME_HOST = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);
const IPV6_HOST = /^\[[0-9A-Fa-f:.]+\]$/;

// Any C0 or C1 control character, and any kind of blank.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200b\u2028\u2029\u202f\u205f\u3000\ufeff]/;

function broken(variable: string, rule: string, value?: string): Error {
  const shownValue = value === undefined ? '' : ` (got ${JSON.stringify(value)})`;
  return new Error(`${variable}: ${rule}${shownValue}`);
}

/**
 * Returns `value` when it is a valid base address; otherwise throws an Error whose message names
 * `variable` and the rule that the value breaks.
 */
export function validateBaseAddress(variable: string, value: string, opts: { requireHttps: boolean }): string {
  if (value === '') {
    throw broken(variable, 'must be an address of scheme and host, but it is empty');
  }
  if (CONTROL_OR_BLANK.test(value)) {
    throw broken(variable, 'must not contain blanks or control characters', value);
  }

  const schemeMatch = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(value);
  if (schemeMatch === null) {
    throw broken(variable, 'must start with a scheme followed by "://", such as "https://"', value);
  }
  const scheme = (schemeMatch[1] ?? '').toLowerCase();
  const rest = value.slice(schemeMatch[0].length);

  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  const tail = authorityEnd === -1 ? '' : rest.slice(authorityEnd);

  // Checked first and reported without the value, which may hold a password.
  if (rest.includes('@')) {
    throw broken(variable, 'must not contain user info ("user@" before the host)');
  }
  if (tail.startsWith('/')) {
    if (tail === '/') {
      throw broken(variable, 'must not end with "/"', value);
    }
    throw broken(variable, 'must not have a path after the host', value);
  }
  if (tail.startsWith('?')) {
    throw broken(variable, 'must not have a query ("?...")', value);
  }
  if (tail.startsWith('#')) {
    throw broken(variable, 'must not have a fragment ("#...")', value);
  }

  const portMatch = /^(.*?)(?::([^:\]]*))?$/.exec(authority);
  const host = portMatch?.[1] ?? '';
  const port = portMatch?.[2];
  if (host === '') {
    throw broken(variable, 'must name a host after "://"', value);
  }
  if (!NAME_HOST.test(host) && !IPV6_HOST.test(host)) {
    throw broken(variable, 'must name a valid host (letters, digits, "-" and ".", or a bracketed IPv6 address)', value);
  }
  if (port !== undefined) {
    const portNumber = /^[0-9]{1,5}$/.test(port) ? Number(port) : NaN;
    if (!(portNumber >= 1 && portNumber <= 65535)) {
      throw broken(variable, 'must have a port number from 1 to 65535 after ":"', value);
    }
  }

  if (scheme === 'https') {
    return value;
  }
  if (scheme !== 'http') {
    throw broken(variable, 'must use the scheme https', value);
  }
  if (opts.requireHttps) {
    throw broken(variable, 'must use the scheme https in a release build', value);
  }
  if (!LOOPBACK_HOSTS.has(host.toLowerCase())) {
    throw broken(
      variable,
      'must use the scheme https (http is only allowed for localhost, 127.0.0.1 and [::1])',
      value,
    );
  }
  return value;
}

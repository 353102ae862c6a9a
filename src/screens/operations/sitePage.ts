/**
 * The page address that the web page screen may load: a page of the company's web site, that is
 * an address that begins with the site's base address and "/". Anything else (no address, another
 * site, a look-alike host such as the base address followed by ".example.com") is refused.
 */
import type { RouteParams } from '../../shell/navigation';
import { WEB_URL } from '../../service/config';

export function isSitePage(address: unknown, webUrl: string = WEB_URL): address is string {
  return typeof address === 'string' && address.startsWith(webUrl + '/');
}

/** The page address of the route parameters, when it is a page of the site. */
export function sitePageAddress(params: RouteParams, webUrl: string = WEB_URL): string | undefined {
  const address = params.id;
  return isSitePage(address, webUrl) ? address : undefined;
}

/** The route parameters, or none when they cannot be read. */
export function readParams(read: () => RouteParams): RouteParams {
  try {
    const params = read();
    return typeof params === 'object' && params !== null ? params : {};
  } catch {
    return {};
  }
}

/**
 * The page address that the web page screen may load: a page of the company's web site, that is
 * an address that begins with the site's base address and "/". Anything else (no address, another
 * site, a look-alike host such as the base address followed by ".example.com") is refused.
 */
import { wayBackFromWebPage } from '@/shell/moves';
import type { Navigation, RouteParams } from '@/shell/navigation';
import { WEB_URL } from '@/service/config';

export function isSitePage(address: unknown, webUrl: string = WEB_URL): address is string {
  return typeof address === 'string' && address.startsWith(webUrl + '/');
}

/** The page address of the route parameters, when it is a page of the site. */
export function sitePageAddress(params: RouteParams, webUrl: string = WEB_URL): string | undefined {
  const address = params.id;
  return isSitePage(address, webUrl) ? address : undefined;
}

/** Takes the page's way back (its close control): the operation it was opened from, else the list. */
export function closePage(navigation: Navigation, params: RouteParams): void {
  const way = wayBackFromWebPage(params);
  if (way.name === 'Operasyon') navigation.navigate(way.name);
  else navigation.navigate(way.name, way.params);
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

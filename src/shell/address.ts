import { Linking } from 'react-native';

/** The app's scheme: `tavellon://operasyon/9001` names the screen that `/operasyon/9001` names. */
export const SCHEME = 'tavellon://';

/** The path of an address under the app's scheme ("/operasyon/9001"), or undefined for another address. */
export function pathOfLink(url: string): string | undefined {
  if (!url.toLowerCase().startsWith(SCHEME)) return undefined;
  return '/' + url.slice(SCHEME.length).replace(/^\/+/, '');
}

/** Phones: the path of the link that opened the app, if one did. */
export async function openingPath(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    return url === null ? undefined : pathOfLink(url);
  } catch {
    return undefined;
  }
}

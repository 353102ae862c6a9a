import { Linking } from 'react-native';

import { pathOfLink } from './paths';

/** Phones: the path of the link that opened the app, if one did. */
export async function openingPath(): Promise<string | undefined> {
  try {
    const url = await Linking.getInitialURL();
    return url === null ? undefined : pathOfLink(url);
  } catch {
    return undefined;
  }
}

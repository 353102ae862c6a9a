/**
 * Rows of what every platform family must do: a test that runs once per family (ios, android,
 * web) gives the value of each family and picks the one at hand.
 */
import { Platform } from 'react-native';

export type Family = 'ios' | 'android' | 'web';
export type ByFamily<T> = Readonly<Record<Family, T>>;

/** The family under test. */
export function family(): Family {
  const os = Platform.OS;
  if (os !== 'ios' && os !== 'android' && os !== 'web') throw new Error('unknown family ' + os);
  return os;
}

/** The value of a row for the family under test. */
export function expected<T>(row: ByFamily<T>): T {
  return row[family()];
}

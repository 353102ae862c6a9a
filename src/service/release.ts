/**
 * The release switch, EXPO_PUBLIC_RELEASE, read the same way by the build's configuration check
 * and by the app at start: "1" makes a release build; unset, empty or "0" a development build. Any
 * other value ("true", "yes", " 1") is a mistake that would otherwise give, without a word, a build
 * with full logging and plain http allowed: it stops the build with a sentence that says so.
 */
export function readReleaseSetting(value: string | undefined): boolean {
  if (value === '1') return true;
  if (value === undefined || value === '' || value === '0') return false;
  throw new Error(
    `EXPO_PUBLIC_RELEASE must be 1 for a release build, or empty or 0 for a development build, but it is ${JSON.stringify(value)}.`,
  );
}

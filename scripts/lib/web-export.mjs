// @ts-check
// What every export of the app sets, in the browser (the browser tests' build, npm start's, npm run
// build:web's and the bench's) and on the phones (npm run test:phone's, the bench's): Expo's graph
// optimisation and tree shaking, which leave out of the bundles the exports that nothing imports.

const OPTIMISED = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** The environment variables of a browser export, added to the export command's own. */
export const WEB_EXPORT_ENV = Object.freeze({ ...OPTIMISED });

/**
 * The same for the iOS and Android exports: the phone walk (scripts/phone-host) runs what they
 * leave in, so a module that tree shaking drops and the app needs fails it.
 */
export const PHONE_EXPORT_ENV = Object.freeze({ ...OPTIMISED });

// @ts-check
// What every browser export of the app sets (the browser tests' build, npm start's, npm run
// build:web's and the bench's): Expo's graph optimisation and tree shaking, which leave out of the
// scripts the exports that nothing imports. Phone exports keep the bundler's defaults.

/** The environment variables of a browser export, added to the export command's own. */
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

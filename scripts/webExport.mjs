// How every production web build of the app is made (the bundle check, the
// browser journeys, the benchmarks, npm run export:web): with Expo's tree
// shaking, which drops the exports nothing imports (about 12 KiB gzip of the
// first load). It needs the whole graph before serialising, hence the two
// switches. Phones keep the default build.
export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

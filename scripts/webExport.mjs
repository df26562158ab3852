// How every production web build of the app is made (the bundle check, the
// browser journeys, the benchmarks, npm run export:web): with Expo's tree
// shaking, which drops the exports nothing imports (about 12 KiB gzip of the
// first load). It needs the whole graph before serialising, hence the two
// switches. Phones keep the default build.
import { pathToFileURL } from 'node:url';

import { holdFirstLoad } from './holdFirstLoad.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const WEB_EXPORT_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/**
 * What every web export gets once Expo has written it, in this order (the
 * worker keeps the page as it is served): the page holds the app's code
 * until its first look is drawn, then the offline service worker.
 * @param {string} exportDir
 */
export async function finishWebExport(exportDir) {
  holdFirstLoad(exportDir);
  return writeServiceWorker(exportDir);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: node scripts/webExport.mjs <web export folder>');
    process.exit(1);
  }
  const { count, size } = await finishWebExport(exportDir);
  console.log(`web export finished; service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

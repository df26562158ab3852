// Writes the web export's service worker with Workbox, from the export's own
// files: the page, every script, the fonts and the pictures are precached at
// install, so one visit is enough to open the app without a network. Audio,
// video, the backend and the news always go to the network and are never
// kept. Extra handlers (each a plain script in the export's `sw-imports/`) are
// imported first, in name order, so their fetch handlers answer before ours.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const IMPORTS_DIR = 'sw-imports';
// Caches this worker owns; it never touches another's.
const CACHE_PREFIX = 'exkovo';

// What the shell draws and runs. Source maps and the worker's own files stay out.
const SHELL = ['index.html', '_expo/static/**/*.{js,css}', 'assets/**/*.{ttf,otf,woff,woff2}', 'assets/**/*.{png,jpg,jpeg,gif,webp,svg}', 'icons/*.png', 'manifest.webmanifest'];

/**
 * The extra handler scripts of an export, as the worker imports them.
 * @param {string} exportDir
 */
function workerParts(exportDir) {
  const dir = join(exportDir, IMPORTS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => `/${IMPORTS_DIR}/${name}`);
}

/**
 * Writes `sw.js` into a web export.
 * @param {string} exportDir
 */
export async function writeServiceWorker(exportDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: exportDir,
    globPatterns: SHELL,
    globIgnores: ['sw.js', `${IMPORTS_DIR}/**`, '**/*.map', 'metadata.json'],
    swDest: join(exportDir, 'sw.js'),
    // Bundles and assets carry their content's hash in their names.
    dontCacheBustURLsMatching: /(^|\/)(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cacheId: CACHE_PREFIX,
    importScripts: workerParts(exportDir),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The page is asked of the network first (below), never taken from the precache for "/".
    directoryIndex: null,
    // The page from the network while there is one (a new build shows on the
    // next visit); without one, the last page seen, else the precached one.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && !/^\/(parse-server|parse|wp-json|sound|video|live|graph)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: `${CACHE_PREFIX}-pages`,
          networkTimeoutSeconds: 5,
          expiration: { maxEntries: 5 },
          precacheFallback: { fallbackURL: 'index.html' },
        },
      },
      // Pictures from the station's servers (covers, avatars), a bounded few.
      {
        urlPattern: ({ request, url, sameOrigin }) =>
          request.method === 'GET' &&
          !request.headers.has('range') &&
          (request.destination === 'image' || /\.(png|jpe?g|gif|webp|svg|ico)$/i.test(url.pathname)) &&
          !(sameOrigin && /^\/(parse-server|parse|wp-json|sound|video|live|graph)(\/|$)/.test(url.pathname)),
        handler: 'CacheFirst',
        options: {
          cacheName: `${CACHE_PREFIX}-pictures`,
          expiration: { maxEntries: 150, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const exportDir = process.argv[2];
  if (!exportDir) {
    console.error('usage: node scripts/serviceWorker.mjs <web export folder>');
    process.exit(1);
  }
  const { count, size } = await writeServiceWorker(exportDir);
  console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

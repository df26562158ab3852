// The web app's service worker: keeps the app shell (the page, its bundles),
// fonts and pictures so the app opens without a network. Audio, video and
// every backend or news answer always go to the network and are never kept.
'use strict';
importScripts('sw-downloads.js');

const SHELL_CACHE = 'exkovo-shell-v1';
const PICTURE_CACHE = 'exkovo-pictures-v1';
const KNOWN_CACHES = [SHELL_CACHE, PICTURE_CACHE, ...(self.keptCacheNames || [])];
const PICTURES_KEPT = 150;
const PAGE_KEY = '/';

const PICTURE = /\.(png|jpe?g|gif|webp|svg|ico)$/i;
const FONT = /\.(ttf|otf|woff2?)$/i;
const MEDIA = /\.(mp3|m4a|aac|ogg|opus|wav|m3u8|ts|mp4|m4s|webm)$/i;
// Paths of the station's servers that may share the app's origin in production.
const NEVER = /^\/(parse-server|parse|wp-json|sound|video|live|graph)(\/|$)/;

/** What may be kept: same-origin shell files, fonts and pictures; never media or answers. */
function kindOf(request) {
  if (request.method !== 'GET' || request.headers.has('range')) return null;
  if (['audio', 'video', 'track'].includes(request.destination)) return null;
  const url = new URL(request.url);
  if (MEDIA.test(url.pathname)) return null;
  if (url.origin !== self.location.origin) {
    return request.destination === 'image' || PICTURE.test(url.pathname) ? 'picture' : null;
  }
  if (NEVER.test(url.pathname)) return null;
  if (request.mode === 'navigate') return 'page';
  if (url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/')) return 'shell';
  if (FONT.test(url.pathname) || PICTURE.test(url.pathname)) return 'shell';
  if (url.pathname === '/manifest.webmanifest') return 'shell';
  return null;
}

/** The bundles and styles a page names. */
function referencedFiles(html) {
  const found = new Set();
  for (const match of html.matchAll(/(?:src|href)="(\/[^"]+)"/g)) found.add(match[1]);
  return found;
}

/** Keeps a fresh page and drops the bundles of earlier builds that it no longer names. */
async function keepPage(response) {
  const cache = await caches.open(SHELL_CACHE);
  const html = await response.clone().text();
  await cache.put(PAGE_KEY, response.clone());
  const named = referencedFiles(html);
  const bundles = [...named].filter((path) => path.startsWith('/_expo/static/'));
  for (const request of await cache.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/static/') && !named.has(path)) await cache.delete(request);
  }
  await Promise.all(
    bundles.map(async (path) => {
      if (await cache.match(path)) return;
      const file = await fetch(path).catch(() => null);
      if (file && file.ok) await cache.put(path, file);
    }),
  );
}

async function trimPictures(cache) {
  const keys = await cache.keys();
  for (const request of keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT))) await cache.delete(request);
}

async function fromNetworkKept(request, cacheName) {
  const response = await fetch(request);
  if (response.ok || response.type === 'opaque') {
    const cache = await caches.open(cacheName);
    await cache.put(request, response.clone());
    if (cacheName === PICTURE_CACHE) await trimPictures(cache);
  }
  return response;
}

async function page(request) {
  try {
    const response = await fetch(request);
    if (response.ok && (response.headers.get('content-type') || '').includes('text/html')) {
      await keepPage(response.clone()).catch(() => undefined);
    }
    return response;
  } catch (error) {
    const kept = await caches.match(PAGE_KEY, { cacheName: SHELL_CACHE });
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request, cacheName) {
  const kept = await caches.match(request, { cacheName });
  if (kept) return kept;
  return fromNetworkKept(request, cacheName);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    fetch(PAGE_KEY, { cache: 'no-store' })
      .then((response) => (response.ok ? keepPage(response) : undefined))
      .catch(() => undefined)
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => !KNOWN_CACHES.includes(name)).map((name) => caches.delete(name))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const kind = kindOf(event.request);
  if (kind === 'page') event.respondWith(page(event.request));
  else if (kind === 'shell') event.respondWith(cacheFirst(event.request, SHELL_CACHE));
  else if (kind === 'picture') event.respondWith(cacheFirst(event.request, PICTURE_CACHE));
});

self.addEventListener('message', (event) => {
  const data = event.data || {};
  if (data.type !== 'cache-urls' || !Array.isArray(data.urls)) return;
  const keep = async (url) => {
    const address = new URL(url);
    const sameOrigin = address.origin === self.location.origin;
    const request = new Request(address, { mode: sameOrigin ? 'same-origin' : 'no-cors' });
    const kind = kindOf(request);
    if (kind === 'shell') await cacheFirst(request, SHELL_CACHE);
    else if (kind === 'picture') await cacheFirst(request, PICTURE_CACHE);
  };
  event.waitUntil(
    Promise.all(data.urls.filter((url) => typeof url === 'string').map((url) => keep(url).catch(() => undefined))),
  );
});

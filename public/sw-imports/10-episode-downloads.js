// A part of the web app's service worker (see 00-earlier-caches.js).
//
// Episodes the listener downloaded, answered from their cache: whole, or the
// byte range the audio element asks for, so a kept episode plays and seeks
// with no network. The app fills the cache (src/platform/downloads); this
// only reads it, and the cache is this part's own: Workbox's clean-up drops
// only its precaches.
'use strict';

const EPISODE_CACHE = 'exkovo-episodes-v1';
const EPISODE_FILE = /\.(mp3|m4a|aac|ogg|opus|wav)$/i;

// The addresses kept, read at start and again when the app says it changed
// them: every other audio request goes to the network untouched. Until the
// first read is in, each one is looked up.
let keptUrls = null;
function readKept() {
  return caches
    .open(EPISODE_CACHE)
    .then((cache) => cache.keys())
    .then((requests) => {
      keptUrls = new Set(requests.map((request) => request.url));
    })
    .catch(() => undefined);
}
readKept();

/** The [start, end] of a "bytes=" range within `size` bytes (end included), or null when it cannot be met. */
function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

async function fromKept(request) {
  const cache = await caches.open(EPISODE_CACHE);
  const kept = await cache.match(request.url, { ignoreVary: true, ignoreSearch: false });
  if (!kept) return fetch(request);
  const range = request.headers.get('range');
  const type = kept.headers.get('content-type') || 'audio/mpeg';
  const body = await kept.blob();
  if (!range) {
    return new Response(body, {
      status: 200,
      headers: { 'content-type': type, 'content-length': String(body.size), 'accept-ranges': 'bytes' },
    });
  }
  const wanted = byteRange(range, body.size);
  if (wanted === null) {
    return new Response(null, { status: 416, headers: { 'content-range': `bytes */${body.size}` } });
  }
  const [start, end] = wanted;
  return new Response(body.slice(start, end + 1, type), {
    status: 206,
    headers: {
      'content-type': type,
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/${body.size}`,
      'accept-ranges': 'bytes',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  // The live stream is never kept; a download itself goes to the network.
  if (!EPISODE_FILE.test(url.pathname) || url.pathname.startsWith('/live') || request.cache === 'no-store') return;
  if (keptUrls !== null && !keptUrls.has(request.url)) return;
  event.respondWith(fromKept(request));
});

self.addEventListener('message', (event) => {
  if ((event.data || {}).type === 'episodes-changed') event.waitUntil(readKept());
});

// A part of the web app's service worker (scripts/serviceWorker.mjs imports
// every file of this folder, in name order, before Workbox's own routes).
// A part may add its own fetch handler: Workbox answers only the requests
// its routes name (the precached shell, pages, pictures), never audio,
// video or the backend, so a part's respondWith for those goes first.
// A part deletes only caches it owns.
//
// This one drops the caches of the app's first, hand-written worker, which
// Workbox's precache now replaces.
'use strict';

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all(['exkovo-shell-v1', 'exkovo-pictures-v1'].map((name) => caches.delete(name))));
});

// A part of the web app's service worker (see 00-earlier-caches.js).
//
// The endless live stream goes straight to the network, never through this
// worker (the browser's static routes, where it has them): a request that
// never ends would keep the worker busy, and a new build's worker would
// wait for it for as long as the station plays.
'use strict';

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event.addRoutes([{ condition: { urlPattern: new URLPattern({ pathname: '/live' }) }, source: 'network' }]).catch((error) => {
      console.info('live stream route not added', error);
    }),
  );
});

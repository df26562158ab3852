// Registers the offline service worker in the exported web app only: the
// development server serves its bundle from elsewhere and gets none.
(function registerServiceWorker() {
  if (!('serviceWorker' in navigator)) return;
  const built = document.querySelector('script[src*="/_expo/static/"]');
  if (!built) return;

  // What the page loaded before the worker controlled it (the bundle, fonts,
  // pictures) is handed over, so that the next offline start has it too.
  function handOver(worker) {
    if (!worker) return;
    const urls = performance.getEntriesByType('resource').map(function (entry) {
      return entry.name;
    });
    urls.push(location.origin + '/');
    worker.postMessage({ type: 'cache-urls', urls: urls });
  }

  // The worker's start (its script, then a second download of everything the
  // page loaded, to keep) waits until the first screen has settled: at the
  // page's load event it ran beside the first frame and its pictures.
  const SETTLE_MS = 3000;
  const IDLE_WAIT_MS = 2000;
  function whenSettled(run) {
    setTimeout(function () {
      if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
      else run();
    }, SETTLE_MS);
  }

  function register() {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(function () {
        return navigator.serviceWorker.ready;
      })
      .then(function (registration) {
        handOver(registration.active);
      })
      .catch(function (error) {
        console.info('service worker not registered', error);
      });
  }

  window.addEventListener('load', function () {
    whenSettled(register);
  });
})();

// What the navigation's tests mount around the screen under test, with no
// network: the backend's calls the tab set and the mini-player make on their
// own, and the news site, each as a fake that answers empty or offline.
// For a test's `jest.mock` factory: `() => require('@/testing/offlineShell').offlineBackend()`.

const offline = () => jest.fn(async () => Promise.reject(new Error('offline')));

/** The backend calls the tab set makes at once; `more` adds the calls a test's screens make. */
export function offlineBackend(more: Record<string, unknown> = {}) {
  return {
    preloadBackendSdk: jest.fn(),
    fetchFavorites: jest.fn(async () => []),
    fetchTrendings: jest.fn(async () => []),
    fetchLinkLive: offline(),
    ...more,
  };
}

/** The news site, unreachable. */
export function offlineNewsSite() {
  const fail = offline();
  return { newsSite: { fetchPosts: fail, fetchCategories: fail }, loadMedia: fail };
}

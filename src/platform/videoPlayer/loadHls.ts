// hls.js is fetched as its own piece of the web build, only by a browser
// that cannot play HLS by itself.
export const loadHls = () => import('./hlsFallback');

// The one message a shown page may send to the app: its content's height.
// Anything else, or a number out of bounds, is ignored.

const MAX_HEIGHT = 200_000;

/** The height a message reports, or null when it is not a plain number in bounds. */
export function readHeight(data: unknown): number | null {
  const value = typeof data === 'number' ? data : typeof data === 'string' && /^\d{1,6}(\.\d{1,4})?$/.test(data) ? Number(data) : NaN;
  if (!Number.isFinite(value) || value <= 0 || value > MAX_HEIGHT) return null;
  return Math.ceil(value);
}

/**
 * Runs in the shown page: reports the document's height at load, on every
 * change of size, and a few times while pictures arrive. `post` is the
 * page-side expression that sends one text message.
 */
export function heightScript(post: string): string {
  return `(function () {
  var last = 0;
  function send() {
    var d = document.documentElement, b = document.body;
    var h = Math.ceil(Math.max(d ? d.scrollHeight : 0, b ? b.scrollHeight : 0));
    if (h > 0 && h !== last) { last = h; ${post}(String(h)); }
  }
  window.addEventListener('load', send);
  if (typeof ResizeObserver === 'function' && document.documentElement) new ResizeObserver(send).observe(document.documentElement);
  [0, 250, 1000, 3000].forEach(function (ms) { setTimeout(send, ms); });
})();`;
}

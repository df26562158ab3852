// Reads what Icecast says is on air at a mount, from its status JSON
// (status-json.xsl): `icestats.source` is one object for one mount, a list
// for several, and missing when no source is connected.
const TIMEOUT_MS = 3000;
const MAX_TITLE = 300;

/**
 * The title on air at `mount` ('/live'), or null when there is none.
 * @param {string} statusURL
 * @param {string} mount
 * @param {typeof fetch} [fetchImpl]
 * @returns {Promise<string | null>}
 */
export async function icecastTitle(statusURL, mount, fetchImpl = fetch) {
  const response = await fetchImpl(statusURL, { signal: AbortSignal.timeout(TIMEOUT_MS) });
  if (!response.ok) {
    throw new Error(`Icecast status answered ${response.status}`);
  }
  /** @type {any} Icecast's status JSON, read with care below */
  const body = await response.json();
  const sources = body?.icestats?.source;
  const list = Array.isArray(sources) ? sources : sources ? [sources] : [];
  const source = list.find((item) => typeof item?.listenurl === 'string' && new URL(item.listenurl).pathname === mount);
  const title = source?.title;
  return typeof title === 'string' && title.trim() !== '' ? title.trim().slice(0, MAX_TITLE) : null;
}

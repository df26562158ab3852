// Steps of the journeys of listening that carries on: the episode rows, the
// now-playing clock and seek bar, and listeners made through the REST API.
import { appId, boxOf, parseURL, waitUntil } from './helpers.mjs';
import { latestPage, siteURL } from './radioSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ mediaId: string, title: string, urlMp3: string }} Episode */

/** @param {string} text */
const clockSeconds = (text) => text.split(':').reduce((total, field) => total * 60 + Number(field), 0);

/** @param {Episode} episode */
export const soundOf = (episode) => `${siteURL}/sound/${episode.urlMp3}`;

/**
 * The first rows of the latest list that are different episodes, in the list's order.
 * @returns {Promise<Episode[]>}
 */
export async function distinctLatest() {
  /** @type {Episode[]} */
  const rows = await latestPage(1);
  return rows.filter((row, index) => rows.findIndex((other) => other.mediaId === row.mediaId) === index);
}

/**
 * The latest list's play button of an episode (its first row).
 * @param {Page} page
 * @param {Episode} episode
 */
export async function playFromLatest(page, episode) {
  /** @type {Episode[]} */
  const rows = await latestPage(1);
  const index = rows.findIndex((row) => row.mediaId === episode.mediaId);
  await page.getByTestId('latest-list').getByRole('button', { name: 'Play episode', exact: true }).nth(index).click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
}

/**
 * The now-playing screen's elapsed clock, in seconds.
 * @param {Page} page
 */
export async function elapsedSeconds(page) {
  return clockSeconds(await page.getByText(/^\d{2}:\d{2}$/).first().innerText());
}

/**
 * A press on the seek bar at `share` (0 to 1) of its width.
 * @param {Page} page
 * @param {number} share
 */
export async function pressSeekBar(page, share) {
  const box = await boxOf(page.getByLabel('Seek', { exact: true }));
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * The length of the media element playing `src`.
 * @param {Page} page
 * @param {string} src
 * @returns {Promise<number>}
 */
export function mediaDuration(page, src) {
  return waitUntil(
    () =>
      page.evaluate((wanted) => {
        const element = window.__e2eMedia.find((m) => m.src === wanted);
        return element && Number.isFinite(element.duration) && element.duration > 0 ? element.duration : 0;
      }, src),
    { message: `the length of ${src}` },
  );
}

/**
 * A strip of the Radio tab ("continue-listening" or "downloaded-episodes").
 * @param {Page} page
 * @param {string} testId
 */
export const strip = (page, testId) => page.getByTestId(testId);

/**
 * Signs a new listener up through the REST API; gives the names and the session.
 * @param {string} prefix
 */
export async function restListener(prefix) {
  const username = `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const password = `pw-${username}-long`;
  const response = await fetch(`${parseURL}/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, email: `${username}@example.test` }),
  });
  const body = await response.json();
  if (response.status !== 201) throw new Error(`sign-up answered ${response.status}: ${JSON.stringify(body)}`);
  return { username, password, token: /** @type {string} */ (body.sessionToken) };
}

/**
 * The listener's positions as the server keeps them.
 * @param {string} token
 * @returns {Promise<{ mediaId: string, position: number, finished: boolean }[]>}
 */
export async function serverPositions(token) {
  const response = await fetch(`${parseURL}/functions/fetchPositions`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Session-Token': token, 'Content-Type': 'application/json' },
    body: '{}',
  });
  const body = await response.json();
  if (response.status !== 200) throw new Error(`fetchPositions answered ${response.status}: ${JSON.stringify(body)}`);
  return body.result.data;
}

// Steps the TV journeys share: the videos as the backend tells them, the TV
// tab opened, what its list shows, the requests it makes, and a sign-in of
// the demo account handed to the app the way the app keeps one.
import { appId, callFunction, parseURL, passIntro, tab, waitUntil } from './helpers.mjs';

export const siteURL = process.env.EXKOVO_SITE_URL;
export const demoUser = process.env.EXKOVO_DEMO_USER;
const demoPassword = process.env.EXKOVO_DEMO_PASSWORD;

/** @typedef {import('playwright-core').Page} Page */

/**
 * A video as the backend lists it; `publishLink` is its file under the media
 * server's /video/, `thumbnail` the picture its tile shows.
 * @typedef {{ objectId: string, name: string, idYoutube: string, publishLink: string, thumbnail: string, trending: boolean, categories: string[] }} Video
 */
/** @typedef {Video & { likeCount: number, commentCount: number, shareCount: number }} VideoStats */
/** @typedef {{ objectId: string, name: string, rank: number }} Category */

/**
 * @param {number} page
 * @param {number} [perPage]
 * @returns {Promise<{ data: Video[] }>}
 */
export const trendingPage = (page, perPage = 5) => callFunction('fetchTrendings', { page, perPage });
/** @returns {Promise<Category[]>} */
export const categories = async () => (await callFunction('fetchCategories')).data;
/**
 * @param {string} mediaId
 * @returns {Promise<VideoStats>}
 */
export const videoStats = async (mediaId) => (await callFunction('fetchVideo', { mediaId })).data;

/** @param {Page} page */
export const playButtons = (page) => page.getByRole('button', { name: 'Play video', exact: true });

/**
 * Through the intro to the TV tab, until its strip and first tiles show.
 * @param {Page} page
 * @param {{ fromIntro?: boolean }} [options]
 */
export async function openTvTab(page, { fromIntro = true } = {}) {
  if (fromIntro) await passIntro(page);
  await tab(page, 'Kovo TV').click();
  await page.getByRole('tab', { name: 'TRENDING', exact: true }).waitFor({ state: 'visible' });
  await waitUntil(async () => (await playButtons(page).count()) > 0, { message: 'the first video tiles' });
}

/**
 * The pictures of the tiles in the list, in order, each without the width
 * the tile asks it at (`?w=`, which every station picture carries).
 * @param {Page} page
 */
function tilePictures(page) {
  return page.locator('[data-testid="video-list"]').evaluate((list) =>
    [...list.querySelectorAll('img')].map((img) => {
      const src = img.getAttribute('src');
      if (src === null || !/[?&]w=\d+/.test(src)) return src;
      const url = new URL(src);
      url.searchParams.delete('w');
      return url.href;
    }),
  );
}

/**
 * Waits until the tiles show exactly these videos' pictures, in this order.
 * @param {Page} page
 * @param {Pick<Video, 'thumbnail'>[]} videos
 * @param {string} message
 */
export function waitForTiles(page, videos, message) {
  const wanted = JSON.stringify(videos.map((video) => video.thumbnail));
  return waitUntil(async () => JSON.stringify(await tilePictures(page)) === wanted, { message });
}

/**
 * The cloud function calls the page makes, with their parameters, as they go out.
 * @param {Page} page
 * @param {string} name
 */
export function recordCalls(page, name) {
  /** @type {Record<string, unknown>[]} */
  const calls = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/functions/${name}`)) {
      // The SDK's own fields (_ApplicationId, _SessionToken...) left out.
      const body = JSON.parse(request.postData() ?? '{}');
      calls.push(Object.fromEntries(Object.entries(body).filter(([key]) => !key.startsWith('_'))));
    }
  });
  return calls;
}

/**
 * Scrolls the video list to its end, as a finger would.
 * @param {Page} page
 * @param {string} [testId]
 */
export function scrollListToEnd(page, testId = 'video-list') {
  return page.locator(`[data-testid="${testId}"]`).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/**
 * The state of the page's <video> element playing `src`, or null.
 * @param {Page} page
 * @param {string} src
 */
export function videoState(page, src) {
  return page.evaluate((wanted) => {
    const element = [...document.querySelectorAll('video')].find((video) => video.currentSrc === wanted || video.src === wanted);
    if (!element) return null;
    return { currentTime: element.currentTime, paused: element.paused, readyState: element.readyState, muted: element.muted };
  }, src);
}

/**
 * Waits until the <video> playing `src` has moved on by `seconds` from where it stands now.
 * @param {Page} page
 * @param {string} src
 * @param {number} seconds
 * @param {number} [timeout]
 */
export async function videoAdvances(page, src, seconds, timeout = 30000) {
  const from = (await videoState(page, src))?.currentTime ?? 0;
  return waitUntil(
    async () => {
      const state = await videoState(page, src);
      return state !== null && !state.paused && state.currentTime >= from + seconds && state;
    },
    { timeout, message: `the video position to advance ${seconds} s from ${from.toFixed(2)} s` },
  );
}

/**
 * Signs the demo account in through the backend's REST log-in and hands the
 * session to the app as the app keeps it: the user record in the device
 * storage, its session token in the secret store (both the page's
 * localStorage on the web), then loads the app again.
 * @param {Page} page
 */
export async function signInAsDemo(page) {
  if (!demoUser || !demoPassword) throw new Error('no demo account: run the journeys through node e2e/run.mjs');
  const response = await fetch(`${parseURL}/login`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'X-Parse-Revocable-Session': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: demoUser, password: demoPassword }),
  });
  if (!response.ok) throw new Error(`the demo log-in answered ${response.status}`);
  const { sessionToken, ...user } = await response.json();
  const key = `Parse/${appId}/currentUser`;
  const secretKey = `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.sessionToken`;
  await page.evaluate(
    ([userKey, userText, tokenKey, token]) => {
      localStorage.setItem(userKey, userText);
      localStorage.setItem(tokenKey, token);
    },
    [key, JSON.stringify({ ...user, className: '_User' }), secretKey, sessionToken],
  );
  await page.reload();
  await waitUntil(async () => (await tab(page, 'Kovo TV').count()) > 0, { message: 'the tabs after the reload' });
  return user;
}

/**
 * Opens the video at `index` of the trending tab and waits for its title.
 * @param {Page} page
 * @param {number} index
 */
export async function openTrendingVideo(page, index) {
  const { data } = await trendingPage(1);
  const video = data[index];
  await playButtons(page).nth(index).click();
  await page.getByText(video.name, { exact: true }).waitFor({ state: 'visible' });
  return video;
}

/** @param {Page} page */
export const likeButton = (page) => page.getByRole('button', { name: 'Like', exact: true });

/**
 * The like button's state, the star drawn and the count beside it.
 * @param {Page} page
 */
export async function likeShown(page) {
  const button = likeButton(page);
  return {
    selected: await button.getAttribute('aria-pressed'),
    yellow: await button.locator('[data-testid="star-yellow"]').count(),
    // The count is drawn beside the button, in the same row.
    count: Number((await button.locator('..').innerText()).trim()),
  };
}

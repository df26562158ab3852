// Steps the Home, News and post journeys share: the news site as its REST
// API tells it, the text a fragment shows, the web view's document, and
// whether any media element still plays.
import { waitUntil } from './helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * A post as WordPress's REST API gives it (the fields the journeys read);
 * `title` and `content` come as HTML, `date` as "YYYY-MM-DDTHH:MM:SS".
 * @typedef {{ id: number, date: string, link: string, title: { rendered: string }, content: { rendered: string }, featured_media: number }} Post
 */
/**
 * A category as WordPress's REST API gives it; `name` comes HTML-escaped.
 * @typedef {{ id: number, name: string, count: number }} Category
 */
/**
 * What a REST path of WordPress (under /wp/v2/) answers.
 * @template {string} P
 * @typedef {P extends `posts${string}` ? Post[] : P extends `categories${string}` ? Category[] : unknown} RestAnswer
 */
export const siteURL = process.env.EXKOVO_SITE_URL;

/**
 * A REST answer of the station's news site.
 * @template {string} P
 * @param {P} path
 * @returns {Promise<RestAnswer<P>>}
 */
export async function wp(path) {
  const response = await fetch(`${siteURL}/wp-json/wp/v2/${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** @type {Record<string, string>} */
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', hellip: '…', nbsp: '\u00a0' };

/**
 * The text an HTML fragment shows: tags gone, entities decoded.
 * @param {string} html
 */
export function shownText(html) {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_m, code) => String.fromCodePoint(Number(code)))
    .replace(/&([a-z]+);/g, (m, name) => ENTITIES[name] ?? m)
    .trim();
}

/**
 * A date of the site as "DD MM YYYY".
 * @param {string} date
 */
export const dayMonthYear = (date) => `${date.slice(8, 10)} ${date.slice(5, 7)} ${date.slice(0, 4)}`;

/**
 * The post detail's web view (a sandboxed frame on the web).
 * @param {Page} page
 */
const postFrame = (page) => page.frameLocator('iframe[title="Post"]').last();

/**
 * Whether `text` of the visible post detail's web view is on the screen: in
 * the frame's document, inside the frame's own box (a frame that did not
 * grow to its content hides it), and within the window.
 * @param {Page} page
 * @param {string} text
 */
async function shownOnScreen(page, text) {
  const frame = await page.locator('iframe[title="Post"]').last().boundingBox();
  const shown = postFrame(page).getByText(text, { exact: false }).first();
  if (!frame || (await shown.count()) === 0) return false;
  const box = await shown.boundingBox();
  const window = page.viewportSize();
  return (
    box !== null &&
    box.height > 0 &&
    box.y >= frame.y &&
    box.y + box.height <= frame.y + frame.height &&
    box.y >= 0 &&
    window !== null &&
    box.y + box.height <= window.height
  );
}

/**
 * Waits until the visible post detail's web view shows `text` on the screen.
 * @param {Page} page
 * @param {string} text
 */
export async function postShows(page, text) {
  await waitUntil(() => shownOnScreen(page, text), {
    timeout: 20000,
    message: `the post page to show "${text}" on the screen`,
  });
}

/**
 * The visible post detail's document text.
 * @param {Page} page
 */
export function postDocumentText(page) {
  return postFrame(page).locator('body').innerText({ timeout: 10000 });
}

/**
 * Whether any sound element plays: the radio, not the video the app opened.
 * @param {Page} page
 */
export function radioPlays(page) {
  return page.evaluate(() => {
    const all = [...window.__e2eMedia, .../** @type {NodeListOf<HTMLMediaElement>} */ (document.querySelectorAll('audio, video'))];
    return all.some((media) => media.tagName !== 'VIDEO' && !media.paused && media.src !== '');
  });
}

// Steps the Home, News and post journeys share: the news site as its REST
// API tells it, the text a fragment shows, the web view's document, and
// whether any media element still plays.
import { waitUntil } from './helpers.mjs';

export const siteURL = process.env.EXKOVO_SITE_URL;

/** A REST answer of the station's news site. */
export async function wp(path) {
  const response = await fetch(`${siteURL}/wp-json/wp/v2/${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', hellip: '…', nbsp: '\u00a0' };

/** The text an HTML fragment shows: tags gone, entities decoded. */
export function shownText(html) {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_m, code) => String.fromCodePoint(Number(code)))
    .replace(/&([a-z]+);/g, (m, name) => ENTITIES[name] ?? m)
    .trim();
}

/** A date of the site as "DD MM YYYY". */
export const dayMonthYear = (date) => `${date.slice(8, 10)} ${date.slice(5, 7)} ${date.slice(0, 4)}`;

/** The post detail's web view (a sandboxed frame on the web). */
export const postFrame = (page) => page.frameLocator('iframe[title="Post"]').last();

/**
 * Whether `text` of the visible post detail's web view is on the screen: in
 * the frame's document, inside the frame's own box (a frame that did not
 * grow to its content hides it), and within the window.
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
    box.y + box.height <= window.height
  );
}

/** Waits until the visible post detail's web view shows `text` on the screen. */
export async function postShows(page, text) {
  await waitUntil(() => shownOnScreen(page, text), {
    timeout: 20000,
    message: `the post page to show "${text}" on the screen`,
  });
}

/** The visible post detail's document text. */
export function postDocumentText(page) {
  return postFrame(page).locator('body').innerText({ timeout: 10000 });
}

/** Whether any sound element plays: the radio, not the video the app opened. */
export function radioPlays(page) {
  return page.evaluate(() => {
    const all = [...window.__e2eMedia, ...document.querySelectorAll('audio, video')];
    return all.some((media) => media.tagName !== 'VIDEO' && !media.paused && media.src !== '');
  });
}

export function anyMediaPlays(page) {
  return page.evaluate(() => {
    const all = [...window.__e2eMedia, ...document.querySelectorAll('audio, video')];
    return all.some((media) => !media.paused && media.src !== '');
  });
}

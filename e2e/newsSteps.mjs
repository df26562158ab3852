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

/** Waits until the visible post detail's web view shows `text`. */
export async function postShows(page, text) {
  await waitUntil(async () => (await postFrame(page).getByText(text, { exact: false }).count()) > 0, {
    timeout: 20000,
    message: `the post page to show "${text}"`,
  });
}

/** The visible post detail's document text. */
export function postDocumentText(page) {
  return postFrame(page).locator('body').innerText({ timeout: 10000 });
}

/** Whether any media element of the page still plays. */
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

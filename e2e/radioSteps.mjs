// Steps the Radio journeys share: the catalogue as the backend tells it, the
// Radio tab opened, and a look at the pictures and the list.
import { callFunction, passIntro, tab, waitUntil } from './helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * An episode of the latest list (fetchLatestShows_new); `urlMp3` is its file
 * under the media server's /sound/.
 * @typedef {{ mediaId: string, title: string, summary: string, image: string, urlMp3: string, date: string, updatedAt: string }} Episode
 */
/**
 * A show of a radio tab (fetchShowsByRadioTabId_new), with its episodes;
 * one without a picture has no `thumbnail`.
 * @typedef {{ objectId: string, title: string, name: string, description: string, thumbnail?: string, soundItems: SoundItem[] }} Show
 */
/**
 * An episode of a show; `publishLink` is its file under /sound/.
 * @typedef {{ id: string, objectId: string, name: string, publishLink: string, updatedAt: string, longDescription: string, thumbnail: string }} SoundItem
 */
export const siteURL = process.env.EXKOVO_SITE_URL;

/**
 * One page of the latest episodes, signed out, as the app asks for it.
 * @param {number} page
 * @returns {Promise<Episode[]>}
 */
export const latestPage = (page) => callFunction('fetchLatestShows_new', { page, perPage: 10 });

/**
 * The radio tabs, and the shows of the one called `name`.
 * @param {string} name
 * @returns {Promise<Show[]>}
 */
export async function showsOfTab(name) {
  /** @type {{ objectId: string, name: string }[]} */
  const tabs = await callFunction('fetchRadioTab');
  const found = tabs.find((t) => t.name.toUpperCase() === name);
  if (!found) throw new Error(`no radio tab ${name} in ${JSON.stringify(tabs.map((t) => t.name))}`);
  return callFunction('fetchShowsByRadioTabId_new', { radioTabId: found.objectId });
}

/**
 * Through the intro to the Radio tab, until its first rows show.
 * @param {Page} page
 */
export async function openRadioTab(page) {
  await passIntro(page);
  await tab(page, 'Kovo Radio').click();
  await waitUntil(async () => (await page.getByRole('button', { name: 'Play episode', exact: true }).count()) > 0, {
    message: 'the first episode rows',
  });
}

/**
 * How many times a text is on the page.
 * @param {Page} page
 * @param {string} text
 */
export const timesShown = (page, text) => page.getByText(text, { exact: true }).count();

/**
 * Scrolls the latest list to its end, as a finger would.
 * @param {Page} page
 */
export function scrollLatestToEnd(page) {
  return page.locator('[data-testid="latest-list"]').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Whether every picture inside the locator has arrived and been drawn.
 * @param {Locator} locator
 */
export function picturesLoaded(locator) {
  return locator.evaluate((element) => {
    const pictures = [...element.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

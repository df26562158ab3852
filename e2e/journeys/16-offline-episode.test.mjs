// An episode downloaded from the production build plays and seeks with the
// network cut: the service worker answers its byte ranges from the cache the
// download filled. The Radio tab lists it from the device alone, offline too.
import assert from 'node:assert/strict';

import { journey, mediaState, passIntro, positionAdvances, tab, waitUntil } from '../helpers.mjs';
import { distinctLatest, mediaDuration, playFromLatest, pressSeekBar, soundOf, strip } from '../listeningSteps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * The addresses in the downloads' cache.
 * @param {Page} page
 */
const keptEpisodes = (page) =>
  page.evaluate(async () => (await (await caches.open('exkovo-episodes-v1')).keys()).map((request) => request.url));

journey('a downloaded episode plays and seeks with no network', 'offline-episode', async ({ page, context, shot }) => {
  const [episode, other] = await distinctLatest();
  const src = soundOf(episode);
  await passIntro(page);
  // The controller is null until a worker controls the page; without one, the reload with the
  // network cut further down would have nothing to answer it.
  await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the page under the service worker' });
  await tab(page, 'Kovo Radio').click();
  // The filled list shows that the tab has been drawn; the count after it does not wait and would
  // also be 0 on a tab still empty.
  await waitUntil(async () => (await page.getByTestId('latest-list').getByRole('button', { name: 'Play episode', exact: true }).count()) > 0, {
    message: 'the latest list',
  });
  assert.equal(await strip(page, 'downloaded-episodes').count(), 0, 'nothing downloaded yet');

  await playFromLatest(page, episode);
  // The time taken is logged for information and nothing is asserted on it.
  const pressedAt = Date.now();
  await page.getByRole('button', { name: 'Download episode', exact: true }).click();
  await page.getByRole('button', { name: 'Remove download', exact: true }).waitFor({ state: 'visible' });
  const tookMs = Date.now() - pressedAt;
  assert.deepEqual(await keptEpisodes(page), [src], 'the whole file kept, and only it');
  // The cache exists in the browser, so the body is measured there. No match gives undefined,
  // which fails the comparison below.
  const keptBytes = await page.evaluate(async (address) => (await (await (await caches.open('exkovo-episodes-v1')).match(address))?.arrayBuffer())?.byteLength, src);
  // Asked from Node, outside the page and its worker, so the length comes from the server and not
  // from the cache being checked.
  const fileBytes = Number((await fetch(src, { method: 'HEAD' })).headers.get('content-length'));
  assert.equal(keptBytes, fileBytes, 'every byte of the file kept');
  console.log(`downloaded ${keptBytes} bytes in ${tookMs} ms (press to "Remove download")`);
  await shot('downloaded');
  await page.getByRole('button', { name: 'Pause', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  // Waits for the download to be listed while still online, before the network is cut.
  await strip(page, 'downloaded-episodes').getByText(episode.title, { exact: true }).waitFor({ state: 'visible' });

  // The network cut: the app from the worker, the episode from its cache.
  await context.setOffline(true);
  // The reload drops what the page held in memory, so the list and the episode have to come from
  // storage.
  await page.reload();
  await tab(page, 'Kovo Radio').click();
  const downloaded = strip(page, 'downloaded-episodes');
  await downloaded.getByText(episode.title, { exact: true }).waitFor({ state: 'visible' });
  // fetch resolves on any HTTP status and rejects when no response comes, so false means that
  // nothing answered. It needs an episode other than the downloaded one, which the cache could
  // serve.
  const reachable = await page.evaluate((address) => fetch(address).then(() => true, () => false), soundOf(other));
  assert.equal(reachable, false, 'an episode not downloaded cannot be fetched: the network is really gone');
  await shot('offline-radio-tab');

  await downloaded.getByRole('button', { name: 'Play episode', exact: true }).first().click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'visible' });
  // Once the position moves, the metadata has loaded and the duration is a number; before that it
  // is NaN.
  await positionAdvances(page, src, 0.5);
  const duration = await mediaDuration(page, src);
  await pressSeekBar(page, 0.75);
  const target = duration * 0.75;
  // For a 10 s episode the target is 7.5 s, and positions between 6.5 and 8.5 s pass. A missing
  // element counts as 0 and keeps the wait going.
  await waitUntil(async () => Math.abs(((await mediaState(page, src))?.currentTime ?? 0) - target) < 1, {
    message: `the offline seek near ${target.toFixed(1)} s`,
  });
  // A seek can set the position before any sound for it has arrived; moving on from there shows
  // that the later part of the file is served too.
  const heard = await positionAdvances(page, src, 0.3);
  assert.equal(heard.paused, false, 'it sounds on after the seek');
  await shot('offline-seeked');

  // Removed: nothing kept, and the list is gone.
  await page.getByRole('button', { name: 'Remove download', exact: true }).click();
  // The button changing back marks the removal as done, so the cache is read after it. Opening a
  // cache creates it if absent, so an emptied cache and a deleted one both give [].
  await page.getByRole('button', { name: 'Download episode', exact: true }).waitFor({ state: 'visible' });
  assert.deepEqual(await keptEpisodes(page), []);
  await page.getByRole('button', { name: 'Close player', exact: true }).click();
  await waitUntil(async () => (await strip(page, 'downloaded-episodes').count()) === 0, { message: 'the list gone' });
  await context.setOffline(false);
});

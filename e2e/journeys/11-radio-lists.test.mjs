// The Radio tab: the latest episodes page by page (a repeat listed once), the
// radio tabs with their show grids, a show's detail, and the star signed out.
import assert from 'node:assert/strict';

import { journey, waitUntil } from '../helpers.mjs';
import { latestPage, openRadioTab, picturesLoaded, scrollLatestToEnd, showsOfTab, timesShown } from '../radioSteps.mjs';

journey('the latest episodes load page by page, a repeated episode listed once', 'radio-latest', async ({ page, shot }) => {
  const [first, second] = [await latestPage(1), await latestPage(2)];
  const firstIds = new Set(first.map((e) => e.mediaId));
  const repeated = second.find((e) => firstIds.has(e.mediaId));
  assert.ok(repeated, 'the stack repeats an episode across pages 1 and 2');
  const onlyOnSecond = second.filter((e) => !firstIds.has(e.mediaId));
  const lastOfSecond = onlyOnSecond.at(-1);
  assert.ok(lastOfSecond, 'page 2 has episodes that page 1 has not');

  await openRadioTab(page);
  await waitUntil(async () => (await timesShown(page, first[0].title)) === 1, { message: `"${first[0].title}" listed once` });
  assert.equal(await timesShown(page, onlyOnSecond[0].title), 0, 'page 2 waits for the end of the list');
  await shot('page-1');
  // The list draws only the rows near the screen (fewer while the live
  // stream's mini-player shows): scroll down to each row of page 1 in turn.
  const list = page.locator('[data-testid="latest-list"]');
  for (const episode of first) {
    await waitUntil(
      async () => {
        if ((await timesShown(page, episode.title)) === 1) return true;
        await list.evaluate((element) => element.scrollBy(0, 200));
        return false;
      },
      { message: `"${episode.title}" listed once` },
    );
  }

  await waitUntil(
    async () => {
      await scrollLatestToEnd(page);
      return (await timesShown(page, lastOfSecond.title)) === 1;
    },
    { message: 'page 2 appended after scrolling to the end' },
  );
  for (const episode of onlyOnSecond) assert.equal(await timesShown(page, episode.title), 1, `"${episode.title}" listed`);
  assert.equal(await timesShown(page, repeated.title), 1, `the repeated "${repeated.title}" listed once`);
  await shot('page-2');
});

journey('a radio tab shows its shows as a grid, a show opens its detail', 'radio-shows', async ({ page, shot }) => {
  await openRadioTab(page);
  const strip = ['LATEST', 'MUSIC', 'TALK', 'CULTURE'];
  for (const name of strip) await page.getByRole('tab', { name, exact: true }).waitFor({ state: 'visible' });
  assert.equal(await page.getByRole('tab', { name: 'LATEST', exact: true }).getAttribute('aria-selected'), 'true');

  await page.getByRole('tab', { name: 'MUSIC', exact: true }).click();
  assert.equal(await page.getByRole('tab', { name: 'MUSIC', exact: true }).getAttribute('aria-selected'), 'true');
  for (const show of await showsOfTab('MUSIC')) {
    const cell = page.getByRole('button', { name: show.title, exact: true });
    await cell.waitFor({ state: 'visible' });
    await waitUntil(() => picturesLoaded(cell), { message: `the picture of "${show.title}"` });
  }
  await shot('music-grid');

  const culture = await showsOfTab('CULTURE');
  const blank = culture.find((show) => !show.thumbnail);
  assert.ok(blank, 'the stack has a show without a picture');
  await page.getByRole('tab', { name: 'CULTURE', exact: true }).click();
  const withPicture = culture.filter((show) => show.thumbnail);
  for (const show of withPicture) await page.getByRole('button', { name: show.title, exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: blank.title }).count(), 0, 'no button for the show without a picture');
  assert.equal(await timesShown(page, blank.title), 0, 'its cell stays blank');
  assert.equal(await page.locator('[data-testid="show-cell-blank"]').count(), 1);
  await shot('culture-grid');

  const show = withPicture[0];
  await page.getByRole('button', { name: show.title, exact: true }).click();
  await page.getByText(show.name.toUpperCase(), { exact: true }).waitFor({ state: 'visible' });
  assert.ok(await page.getByText('PODSHOWS', { exact: true }).isVisible());
  assert.ok(await page.getByText(show.description, { exact: true }).isVisible());
  for (const item of show.soundItems) assert.equal(await timesShown(page, item.name), 1, `"${item.name}" listed`);
  assert.equal(await page.getByRole('button', { name: 'Play episode', exact: true }).count(), show.soundItems.length);
  await shot('show-detail');
});

journey('signed out, the star asks to sign in and stays as it was', 'radio-star', async ({ page, shot }) => {
  await openRadioTab(page);
  const star = page.getByRole('button', { name: 'Add to favourites', exact: true }).first();
  assert.equal(await star.getAttribute('aria-pressed'), 'false');
  await star.click();
  const alert = page.getByRole('alertdialog', { name: 'Warning' });
  await alert.waitFor({ state: 'visible' });
  assert.ok(await alert.getByText('Sorry, You need to sign in', { exact: true }).isVisible());
  await shot('sign-in-warning');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('button', { name: 'Remove from favourites' }).count(), 0);
  assert.equal(await star.getAttribute('aria-pressed'), 'false');
});

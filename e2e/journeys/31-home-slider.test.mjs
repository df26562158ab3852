// The Home tab's trending slider: the three trending videos, next and
// previous move it, and a slide stops the radio and opens that video's
// detail, titled with the video and credited to "Trending".
import assert from 'node:assert/strict';

import { isInViewport, journey, liveStreamURL, passIntro, positionAdvances, waitUntil } from '../helpers.mjs';
import { radioPlays } from '../newsSteps.mjs';
import { trendingPage } from '../tvSteps.mjs';

journey('the trending slider moves and a slide opens its video with the radio stopped', 'home-slider', async ({ page, shot }) => {
  const { data: trending } = await trendingPage(1, 3);
  assert.equal(trending.length, 3, 'the stack has three trending videos at least');
  await passIntro(page);
  await positionAdvances(page, await liveStreamURL(), 1, 30000);

  /** @param {import('../tvSteps.mjs').Video} video */
  const slide = (video) => page.getByLabel(video.name, { exact: true });
  const shownSlide = async () => {
    for (const [index, video] of trending.entries()) if (await isInViewport(slide(video))) return index;
    return null;
  };
  await waitUntil(async () => (await shownSlide()) === 0, { message: `the first slide, "${trending[0].name}"` });
  for (const video of trending) assert.equal(await slide(video).count(), 1, `a slide for "${video.name}"`);
  await shot('slide-1');

  const next = page.getByRole('button', { name: 'Next slide', exact: true });
  const previous = page.getByRole('button', { name: 'Previous slide', exact: true });
  await next.click();
  await waitUntil(async () => (await shownSlide()) === 1, { message: 'next to show the second slide' });
  await next.click();
  await waitUntil(async () => (await shownSlide()) === 2, { message: 'next to show the third slide' });
  await shot('slide-3');
  await previous.click();
  await waitUntil(async () => (await shownSlide()) === 1, { message: 'previous to show the second slide' });

  const play = slide(trending[1]).getByRole('button', { name: 'Play video', exact: true });
  await play.click();
  await waitUntil(async () => !(await radioPlays(page)), { message: 'the radio to stop' });
  // The video's screen: the Home tab is covered by a page with a back button.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await waitUntil(() => isInViewport(back), { message: 'the video screen' });
  await waitUntil(async () => !(await isInViewport(page.getByText('TRENDING NEWS', { exact: true }))), { message: 'Home covered' });
  // The detail shows the slide's video under the creator "Trending"; the
  // slide's own title lies covered under it.
  /** @param {string} text */
  const shownText = async (text) => {
    for (const element of await page.getByText(text, { exact: true }).all()) if (await isInViewport(element)) return true;
    return false;
  };
  await waitUntil(() => shownText(trending[1].name), { message: `the detail titled "${trending[1].name}"` });
  await waitUntil(() => shownText('Trending'), { message: 'the creator "Trending"' });
  assert.equal(await shownText('CREATOR'), false, 'no placeholder creator');
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.equal(await radioPlays(page), false, 'no radio plays under the video');
  await shot('video-opened');
});

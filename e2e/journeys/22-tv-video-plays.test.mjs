// Opening a video pauses the radio audio, shows the video's title and
// creator, and its HLS stream plays in the page's <video> element.
import assert from 'node:assert/strict';

import { audible, journey, mediaState, startLiveFromHome, waitUntil } from '../helpers.mjs';
import { openTvTab, openTrendingVideo, siteURL, videoAdvances } from '../tvSteps.mjs';

journey('a video plays its HLS stream after the radio pauses', 'tv-video-plays', async ({ page, shot }) => {
  const liveURL = await startLiveFromHome(page);
  await openTvTab(page, { fromIntro: false });
  const video = await openTrendingVideo(page, 0);
  // The live stream pauses as the app pauses it: silenced, its connection kept.
  await waitUntil(async () => !audible(await mediaState(page, liveURL)), { message: 'the radio paused' });
  assert.ok(await page.getByText('Trending', { exact: true }).isVisible(), 'the creator of a trending video');
  assert.ok(await page.getByText(video.name, { exact: true }).isVisible(), 'its title');
  assert.ok(await page.getByText('EPISODES', { exact: true }).isVisible());

  const src = `${siteURL}/video/${video.publishLink}`;
  const playing = await videoAdvances(page, src, 2);
  assert.equal(playing.paused, false);
  assert.ok(playing.readyState >= 2, `frames decoded: readyState ${playing.readyState}`);
  assert.ok(!audible(await mediaState(page, liveURL)), 'the radio stays paused');
  await shot('video-playing');
});

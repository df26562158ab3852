// The video detail fits the narrowest and widest phones, and its Facebook
// share opens Facebook's sharer on the video's watch page in a new tab, as
// the now-playing screen's share does in a browser.
import assert from 'node:assert/strict';

import { isInViewport, journey } from '../helpers.mjs';
import { openTvTab, openTrendingVideo, recordCalls } from '../tvSteps.mjs';

const WATCH_PREFIX = process.env.EXPO_PUBLIC_VIDEO_WATCH_LINK_PREFIX || 'https://www.youtube.com/watch?v=';

for (const width of [320, 430]) {
  journey(`at ${width} units wide the video detail fits and shares to Facebook`, `tv-detail-${width}`, async ({ page, context, shot }) => {
    await context.route('https://www.facebook.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>sharer</title>' }),
    );
    const shares = recordCalls(page, 'share');
    await page.setViewportSize({ width, height: 740 });
    await openTvTab(page);
    const video = await openTrendingVideo(page, 3);
    for (const name of ['Back', 'Share', 'Comments', 'Like']) {
      assert.ok(await isInViewport(page.getByRole('button', { name, exact: true })), `"${name}" on screen`);
    }
    const overflow = await page.evaluate(() => (document.scrollingElement ?? document.documentElement).scrollWidth - window.innerWidth);
    assert.ok(overflow <= 0, `no sideways scrolling (${overflow} px too wide)`);
    await shot('detail');

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const facebook = page.getByRole('button', { name: 'Share to Facebook', exact: true });
    await facebook.waitFor({ state: 'visible' });
    await shot('share-sheet');
    const [sharer] = await Promise.all([context.waitForEvent('page'), facebook.click()]);
    const opened = new URL(sharer.url());
    assert.equal(`${opened.origin}${opened.pathname}`, 'https://www.facebook.com/sharer/sharer.php');
    assert.equal(opened.searchParams.get('u'), `${WATCH_PREFIX}${video.idYoutube}`);
    await sharer.close();
    await facebook.waitFor({ state: 'detached' });
    assert.deepEqual(shares, [], 'a signed-out share is not counted');
  });
}

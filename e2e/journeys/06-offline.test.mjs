// The offline notice follows the browser's connection and pushes the screen down.
import assert from 'node:assert/strict';

import { boxOf, journey, liveButton, passIntro, waitUntil } from '../helpers.mjs';

journey('offline: "No Internet Connection" shows, and goes once back online', 'offline', async ({ page, context, shot }) => {
  // Whether the notice was ever drawn, even for one frame, while the browser was online.
  await page.addInitScript(() => {
    const seen = () => document.body?.textContent.includes('No Internet Connection');
    new MutationObserver(() => {
      if (navigator.onLine && seen()) window.__noticeWhileOnline = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await passIntro(page);
  const notice = page.getByText('No Internet Connection', { exact: true });
  await waitUntil(async () => (await notice.count()) === 0, { message: 'no notice while online' });
  assert.equal(await page.evaluate(() => window.__noticeWhileOnline ?? false), false, 'an online start draws no offline notice at all');
  const header = liveButton(page);
  const onlineTop = (await boxOf(header)).y;
  await shot('online');

  await context.setOffline(true);
  await notice.waitFor({ state: 'visible' });
  const noticeBox = await boxOf(notice);
  await waitUntil(async () => (await boxOf(header)).y > onlineTop, { message: 'the screen to move down under the notice' });
  assert.ok(noticeBox.y < (await boxOf(header)).y, 'the notice sits above the header');
  await shot('offline');

  await context.setOffline(false);
  await notice.waitFor({ state: 'detached' });
  await waitUntil(async () => (await boxOf(header)).y === onlineTop, { message: 'the screen back in its place' });
  await shot('back-online');
});

// The avatar: a picture file chosen in the browser becomes the profile's
// picture, stored in the backend's file store, and stays after a reload.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { button, newListener, openProfile, reloadProfile, signUpInApp } from '../accountSteps.mjs';
import { journey, parseURL, waitUntil } from '../helpers.mjs';

/** A 900 × 600 picture, larger than the avatar's 500 × 500, in one colour. */
function pictureFile() {
  const png = new PNG({ width: 900, height: 600 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([20, 160, 220, 255], i);
  const folder = mkdtempSync(join(tmpdir(), 'exkovo-avatar-'));
  const file = join(folder, 'holiday photo.png');
  writeFileSync(file, PNG.sync.write(png));
  return { file, folder };
}

/**
 * The avatar's picture as drawn: its address and size, once it has arrived.
 * @param {import('playwright-core').Page} page
 */
function avatarPicture(page) {
  return page.getByTestId('avatar-picture').evaluate((element) => {
    const img = /** @type {HTMLImageElement | null} */ (element.querySelector('img') ?? (element.tagName === 'IMG' ? element : null));
    return img && img.complete && img.naturalWidth > 0 ? { src: img.src, width: img.naturalWidth, height: img.naturalHeight } : null;
  });
}

journey('change the avatar from a picture file; it stays after a reload', 'avatar', async ({ page, shot }) => {
  const { file, folder } = pictureFile();
  try {
    const listener = newListener('avatar');
    await signUpInApp(page, listener);
    await openProfile(page, listener.username);
    const before = await waitUntil(() => avatarPicture(page), { message: 'the first avatar' });

    // Under "Favorite Shows" the avatar does not react.
    const avatar = button(page, 'Change avatar');
    assert.equal(await avatar.isDisabled(), true);
    await page.getByRole('tab', { name: 'Info', exact: true }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), avatar.click()]);
    await chooser.setFiles(file);

    const stored = await waitUntil(
      async () => {
        const now = await avatarPicture(page);
        return now && now.src !== before.src && now;
      },
      { message: 'the new avatar drawn' },
    );
    assert.ok(stored.src.startsWith(`${parseURL}/files/`), `from the backend's file store: ${stored.src}`);
    assert.ok(stored.width <= 500 && stored.height <= 500, `scaled to fit 500 × 500: ${stored.width} × ${stored.height}`);
    await shot('new-avatar');

    await reloadProfile(page, listener.username);
    const kept = await waitUntil(() => avatarPicture(page), { message: 'the avatar after reload' });
    assert.equal(kept.src, stored.src);
    await shot('after-reload');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// The web app installs, and opens without a network: the service worker keeps
// the shell, fonts and pictures (never audio or answers); a new build takes
// over on the next visit.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isInViewport, journey, tab, waitUntil } from '../helpers.mjs';
import { serveStatic } from '../staticServer.mjs';

const webDir = process.env.EXKOVO_WEB_DIR;

/** @typedef {import('playwright-core').Page} Page */

/**
 * Everything the page's caches hold, as paths (or whole addresses off the app's origin).
 * @param {Page} page
 */
function cachedAddresses(page) {
  return page.evaluate(async () => {
    /** @type {string[]} */
    const found = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        found.push(url.origin === location.origin ? url.pathname : url.href);
      }
    }
    return found;
  });
}

/** @param {string} html */
const bundleOf = (html) => /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];

/** @param {Page} page */
async function appShows(page) {
  const home = tab(page, 'Home');
  await waitUntil(() => isInViewport(home), { message: 'the tab bar', timeout: 20000 });
}

journey('installable and offline: the app opens with the network gone, and updates', 'installable-offline', async ({ page, context, shot }) => {
  assert.ok(webDir, 'EXKOVO_WEB_DIR names the built web app');
  const dir = mkdtempSync(join(tmpdir(), 'exkovo-pwa-'));
  cpSync(webDir, dir, { recursive: true });
  let site = await serveStatic(dir);
  const port = Number(new URL(site.url).port);
  try {
    await page.goto(site.url);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await appShows(page);

    // Chromium's own verdict on installing, and the manifest it read.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await waitUntil(
      async () => {
        const answer = await cdp.send('Page.getInstallabilityErrors');
        return answer.installabilityErrors.length === 0 ? answer : false;
      },
      { message: 'no installability errors', timeout: 20000 },
    ).catch(async (error) => {
      const answer = await cdp.send('Page.getInstallabilityErrors');
      throw new Error(`${error.message}: ${JSON.stringify(answer.installabilityErrors)}`);
    });
    assert.deepEqual(installabilityErrors, []);
    const { data } = await cdp.send('Page.getAppManifest');
    assert.ok(data, 'Chromium read the manifest');
    /** @type {{ name: string, theme_color: string, icons: { sizes: string }[] }} */
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'ExKovo');
    assert.equal(manifest.theme_color, '#000000');
    assert.deepEqual(manifest.icons.map((icon) => icon.sizes), ['192x192', '512x512', '512x512']);

    await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the page under the service worker' });
    // The mini-player's icons bring the icon font in.
    await page.getByRole('button', { name: 'Live stream', exact: true }).click();
    await page.getByRole('button', { name: 'Live stream now playing', exact: true }).waitFor({ state: 'visible' });
    const firstBundle = bundleOf(readFileSync(join(dir, 'index.html'), 'utf8'));
    assert.ok(firstBundle, 'the page names its bundle');
    /** @type {string[]} */
    let kept = [];
    await waitUntil(
      async () => {
        kept = await cachedAddresses(page);
        return kept.includes('/') && kept.includes(firstBundle) && kept.some((path) => /\.(ttf|woff2)$/.test(path)) && kept.some((p) => /\.(png|jpe?g)$/.test(p));
      },
      { message: 'the page, its bundle, a font and a picture kept' },
    ).catch((error) => {
      throw new Error(`${error.message}; kept: ${JSON.stringify(kept)}`);
    });
    await shot('online');

    // Offline for real: the app's server is gone, and the browser says so.
    await site.close();
    await context.setOffline(true);
    await page.reload();
    await appShows(page);
    // Chromium's emulation leaves a page reloaded from the worker believing it is
    // online (the server is gone all the same); set it again so the page hears it.
    await context.setOffline(false);
    await context.setOffline(true);
    await waitUntil(async () => (await page.getByText('No Internet Connection', { exact: true }).count()) > 0, {
      message: 'the offline notice',
    }).catch(async (error) => {
      throw new Error(`${error.message} (navigator.onLine: ${await page.evaluate(() => navigator.onLine)})`);
    });
    const font = kept.find((path) => /\.(ttf|woff2)$/.test(path));
    assert.ok(font, 'a font kept');
    const fontServed = await page.evaluate(async (path) => (await fetch(path)).ok, font);
    assert.ok(fontServed, `the icon font ${font} served from the cache offline`);
    await shot('offline-reload');

    kept = await cachedAddresses(page);
    // By path: a picture's address may carry the width it was asked at (`?w=`).
    const forbidden = kept.filter((address) => {
      const path = address.split('?')[0];
      return !/\.(png|jpe?g|gif|webp|svg)$/.test(path) && /\/(sound|video|live|parse-server|wp-json|graph)\/|\.(mp3|m3u8|ts|mp4)$/.test(path);
    });
    assert.deepEqual(forbidden, [], 'no audio, video or answers kept');

    // Back online: the notice goes.
    site = await serveStatic(dir, port);
    await context.setOffline(false);
    await page.getByText('No Internet Connection', { exact: true }).waitFor({ state: 'detached' });

    // A new build: another bundle named by the page. The next visit runs it, offline too.
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const nextBundle = firstBundle.replace(/\.js$/, '-next.js');
    writeFileSync(join(dir, nextBundle), `${readFileSync(join(dir, firstBundle), 'utf8')}\n;window.__exkovoBuild = 'next';\n`);
    writeFileSync(join(dir, 'index.html'), html.replace(firstBundle, nextBundle));
    await page.reload();
    await appShows(page);
    assert.equal(await page.evaluate(() => window.__exkovoBuild), 'next', 'the new build runs on the next visit');
    await waitUntil(async () => {
      const now = await cachedAddresses(page);
      return now.includes(nextBundle) && !now.includes(firstBundle);
    }, { message: 'the new bundle kept and the old one dropped' });

    await site.close();
    await context.setOffline(true);
    await page.reload();
    await appShows(page);
    assert.equal(await page.evaluate(() => window.__exkovoBuild), 'next', 'offline, the new build still');
    assert.equal((await fetch(site.url).catch(() => null)), null, 'the app server is really gone');
    await shot('new-build-offline');
    await context.setOffline(false);
    assert.ok(readdirSync(dir).includes('sw.js'));
  } finally {
    await site.close().catch(() => {});
    rmSync(dir, { recursive: true, force: true });
  }
});

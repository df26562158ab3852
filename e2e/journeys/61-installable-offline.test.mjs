// The web app installs, and opens without a network after one visit: the
// service worker precaches the shell, fonts and pictures (never audio or
// answers), so the header and tab pictures show offline; a new build takes
// over on the next visit.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeServiceWorker } from '../../scripts/serviceWorker.mjs';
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

/**
 * Every picture the page draws (its images, and the background and mask
 * pictures of its elements), each as the browser decodes it now (a fresh
 * load of the same address, through the service worker) and as the worker's
 * caches hold it.
 * @param {Page} page
 */
function drawnPictures(page) {
  return page.evaluate(async () => {
    /** @type {Set<string>} */
    const addresses = new Set();
    for (const image of Array.from(document.images)) if (image.currentSrc || image.src) addresses.add(image.currentSrc || image.src);
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      for (const value of [style.backgroundImage, style.maskImage, style.getPropertyValue('-webkit-mask-image')]) {
        for (const match of (value || '').matchAll(/url\("?([^")]+)"?\)/g)) addresses.add(new URL(match[1], location.href).href);
      }
    }
    const found = [];
    for (const address of addresses) {
      const probe = new Image();
      probe.src = address;
      let width = 0;
      try {
        await probe.decode();
        width = probe.naturalWidth;
      } catch {
        // Not loaded: width 0.
      }
      // The page may still hold a picture in its memory: what the worker keeps must decode too.
      let kept = 0;
      try {
        const answer = await caches.match(address, { ignoreSearch: true });
        if (answer) kept = (await createImageBitmap(await answer.blob())).width;
      } catch {
        // Not kept, or not a picture: 0.
      }
      const url = new URL(address);
      found.push({ address: url.origin === location.origin ? url.pathname : url.href, width, kept });
    }
    return found;
  });
}

// The shell's own pictures: the header's logo, live speaker and profile, and the tab icons.
const SHELL_PICTURES = ['logo01', 'speaker0?2?', 'userprofile', 'home', 'speaker', 'tivi', 'news'];
/** @param {string} name */
const shellPicture = (name) => new RegExp(`/${name}(\\.[0-9a-f]+)?(@\\dx)?\\.(png|gif|jpe?g)$`);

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
    // The worker in control holds the whole shell already: it was kept at install, not fetched later.
    const atOnce = await cachedAddresses(page);
    const notYet = SHELL_PICTURES.filter((name) => !atOnce.some((path) => shellPicture(name).test(path)));
    assert.deepEqual(notYet, [], `the shell's pictures kept as the worker takes control (${JSON.stringify(atOnce)})`);
    assert.ok(atOnce.some((path) => /\.(ttf|woff2)$/.test(path)), 'the fonts kept as the worker takes control');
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
        return (kept.includes('/') || kept.includes('/index.html')) && kept.includes(firstBundle) && kept.some((path) => /\.(ttf|woff2)$/.test(path)) && kept.some((p) => /\.(png|jpe?g)$/.test(p));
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
    // Every picture the shell draws decoded, from the worker's cache.
    const pictures = await drawnPictures(page);
    const blank = pictures.filter((picture) => (picture.width === 0 || picture.kept === 0) && !/^https?:/.test(picture.address));
    assert.deepEqual(blank, [], 'every picture of the app drawn offline');
    const missing = SHELL_PICTURES.filter(
      (name) => !pictures.some((picture) => picture.width > 0 && picture.kept > 0 && shellPicture(name).test(picture.address)),
    );
    assert.deepEqual(missing, [], `the header and tab pictures drawn offline (${JSON.stringify(pictures)})`);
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
    // A new build comes with its own worker, and without the old build's files.
    unlinkSync(join(dir, firstBundle));
    await writeServiceWorker(dir);
    await page.reload();
    await appShows(page);
    assert.equal(await page.evaluate(() => window.__exkovoBuild), 'next', 'the new build runs on the next visit');
    // The page asks for the new worker a few seconds after it loads; its install fetches the new shell.
    await waitUntil(async () => {
      const now = await cachedAddresses(page);
      return now.includes(nextBundle) && !now.includes(firstBundle);
    }, { message: 'the new bundle kept and the old one dropped', timeout: 30000 }).catch(async (error) => {
      const workers = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const states = /** @type {('installing' | 'waiting' | 'active')[]} */ (['installing', 'waiting', 'active']);
        return states.map((at) => `${at}: ${registration?.[at]?.state ?? 'none'} ${registration?.[at]?.scriptURL ?? ''}`).join(', ');
      });
      throw new Error(`${error.message} (${workers})`);
    });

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

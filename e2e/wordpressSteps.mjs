// Steps of the journeys against a real WordPress: the web app run.mjs built,
// served again with the real site as its news site, and that site's answers.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './staticServer.mjs';

const builtNewsRoot = `${process.env.EXKOVO_SITE_URL}/wp-json`;

/**
 * @param {string} folder
 * @returns {string[]}
 */
function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = join(folder, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * The built web app, served from a copy whose news site is `newsRoot`. The
 * build inlines the news root as one string literal, so the copy is that build
 * as `EXPO_PUBLIC_NEWS_SITE_ROOT=newsRoot` would have made it, without a
 * second export. Fails unless the literal was found and none is left.
 * @param {string} newsRoot
 */
export async function serveAppWithNewsSite(newsRoot) {
  const webDir = process.env.EXKOVO_WEB_DIR;
  if (!webDir) throw new Error('EXKOVO_WEB_DIR is not set: run the journeys through node e2e/run.mjs');
  const folder = mkdtempSync(join(tmpdir(), 'exkovo-web-wordpress-'));
  cpSync(webDir, folder, { recursive: true });
  let replaced = 0;
  for (const file of filesUnder(folder).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(file, 'utf8');
    const parts = text.split(`"${builtNewsRoot}"`);
    if (parts.length === 1) continue;
    replaced += parts.length - 1;
    writeFileSync(file, parts.join(JSON.stringify(newsRoot)));
  }
  const left = filesUnder(folder).filter((file) => readFileSync(file, 'utf8').includes(builtNewsRoot));
  if (replaced === 0 || left.length > 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`the news root ${builtNewsRoot} was replaced ${replaced} times, and is left in ${left.join(', ') || 'no file'}`);
  }
  const site = await serveStatic(folder);
  return {
    url: site.url,
    close: async () => {
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * A REST answer of a WordPress at `root` (its /wp-json).
 * @template {string} P
 * @param {string} root
 * @param {P} path
 * @returns {Promise<import('./newsSteps.mjs').RestAnswer<P>>}
 */
export async function rest(root, path) {
  const response = await fetch(`${root}/wp/v2/${path}`);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

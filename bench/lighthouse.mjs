// Lighthouse's mobile audit (simulated slow 4G, CPU 4 × slower) of the app's
// addresses beside the blank app, both served as a host serves them
// (bench/hostedSite.mjs), each run in a fresh Chromium profile: a cold cache,
// as a listener's first visit from a shared link.
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { launchBrowser } from '../e2e/browser.mjs';

/** @typedef {{ score: number, lcp: number }} Audit */

const SEED_PAGE = '/lighthouse-seed.html';

/**
 * A page of the site's origin that loads none of the app, where a run sets the site's storage.
 * @param {string} dir an export's folder
 */
export function writeSeedPage(dir) {
  writeFileSync(join(dir, SEED_PAGE), '<!DOCTYPE html><html><head><meta charset="utf-8"><title>seed</title></head><body></body></html>');
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });

/**
 * One audit of `url`. With `seen`, the site's storage already says the intro
 * was seen (a later visit, from a link): the address's own screen is drawn.
 * @param {string} chromium
 * @param {string} url
 * @param {boolean} seen
 * @returns {Promise<Audit>}
 */
async function audit(chromium, url, seen) {
  const port = /** @type {number} */ (await freePort());
  const browser = await launchBrowser(chromium, { extraArgs: [`--remote-debugging-port=${port}`] });
  try {
    if (seen) {
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      await page.goto(`${new URL(url).origin}${SEED_PAGE}`);
      await page.evaluate(() => localStorage.setItem('@SKIP_INTRO', '2'));
      await page.goto('about:blank');
    }
    // The storage set above stays: the profile is new, so the cache is cold all the same.
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
    const lhr = result?.lhr;
    // BENCH_LIGHTHOUSE_REPORTS=folder keeps each report, to read its LCP element and chains.
    const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
    if (reports && lhr) {
      const name = `${new URL(url).port}-${new URL(url).pathname.split('/').filter(Boolean).slice(0, 2).join('-') || 'root'}-${Date.now()}.json`;
      writeFileSync(join(reports, name), JSON.stringify(lhr));
      // With BENCH_LIGHTHOUSE_TRACES=1, the trace and network log too, to replay the simulation.
      if (process.env.BENCH_LIGHTHOUSE_TRACES && result?.artifacts) {
        const { Trace, DevtoolsLog, GatherContext, URL: urls } = result.artifacts;
        writeFileSync(join(reports, name.replace(/\.json$/, '.artifacts.json')), JSON.stringify({ Trace, DevtoolsLog, GatherContext, URL: urls, settings: lhr.configSettings }));
      }
    }
    const lcp = lhr?.audits['largest-contentful-paint']?.numericValue;
    const score = lhr?.categories.performance?.score;
    if (typeof lcp !== 'number' || typeof score !== 'number') {
      throw new Error(`Lighthouse gave no figures for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
    }
    return { score: score * 100, lcp };
  } finally {
    await browser.close();
  }
}

const median = (/** @type {number[]} */ values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Audits the blank app's root and each address `runs` times, alternating,
 * and prints each address's median performance and LCP ratio beside the goals.
 * @param {{ chromium: string, appURL: string, blankURL: string, addresses: { label: string, path: string }[], runs: number, goals: { performance: number, lcpRatio: number } }} options
 * @returns {Promise<boolean[]>} each address's goals met
 */
export async function lighthouseFigures({ chromium, appURL, blankURL, addresses, runs, goals }) {
  /** @type {number[]} */
  const blank = [];
  /** @type {Map<string, Audit[]>} */
  const app = new Map(addresses.map(({ path }) => [path, []]));
  for (let i = 0; i < runs; i += 1) {
    // The blank app shows its one screen at once: a first visit.
    blank.push((await audit(chromium, `${blankURL}/`, false)).lcp);
    for (const { path } of addresses) app.get(path)?.push(await audit(chromium, `${appURL}${path}`, path !== '/'));
  }
  const blankLcp = median(blank);
  console.log(`\nLighthouse ${'mobile'} (simulated slow 4G, CPU 4x), median of ${runs}; blank Expo app LCP ${(blankLcp / 1000).toFixed(2)} s.`);
  console.log(`Goals: performance >= ${goals.performance}, LCP <= ${goals.lcpRatio} x the blank app's.`);
  console.log('| Address | Performance | LCP | x blank | Goals |');
  console.log('|-|-|-|-|-|');
  return addresses.map(({ label, path }) => {
    const audits = app.get(path) ?? [];
    const score = median(audits.map((a) => a.score));
    const lcp = median(audits.map((a) => a.lcp));
    const ratio = lcp / blankLcp;
    const met = score >= goals.performance && ratio <= goals.lcpRatio;
    console.log(`| ${label} | ${score.toFixed(0)} | ${(lcp / 1000).toFixed(2)} s | ${ratio.toFixed(2)} | ${met ? 'met' : 'NOT met'} |`);
    return met;
  });
}

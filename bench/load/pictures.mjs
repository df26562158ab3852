// Pictures benchmark: does the station site slow Parse Server? One stack with
// one worker (the site and Parse Server share a process), started on a fresh
// data folder, so its pictures are not made yet when the flood begins. The
// catalogue read the Radio tab makes (fetchLatestShows_new) is timed in
// rounds, each once alone and once while a flood of picture requests runs
// from a thread of this process: the station's names at random widths (?w=
// anything up to 4000), avatars of made-up listeners, names it does not have,
// WebP and PNG. Goal: the calls' median time under the flood at most 1.2 ×
// their median alone (and the same at p90, reported).
//
//   node bench/load/pictures.mjs [--calls N] [--rounds N]
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { buildRadio, buildVideos } from '../../server/seed/catalogue.mjs';
import { liveTracks } from '../../server/site/liveSchedule.mjs';
import { startStackChild } from './stackChild.mjs';

const FLOOD_CLIENTS = 30;
const CALL_CONCURRENCY = 10;
const RATIO_GOAL = 1.2;

/** @param {string[]} argv @param {string} flag @param {number} fallback */
const numberArg = (argv, flag, fallback) => {
  const at = argv.indexOf(flag);
  return at > 0 ? Number(argv[at + 1]) : fallback;
};

/**
 * The flood: FLOOD_CLIENTS requests in flight until told to stop; counts the answers by status.
 * @param {{ siteURL: string, names: string[] }} data
 */
async function flood({ siteURL, names }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: FLOOD_CLIENTS });
  let running = true;
  /** @type {Record<string, number>} */
  const statuses = {};
  parentPort?.on('message', () => {
    running = false;
  });
  const random = (/** @type {number} */ n) => Math.floor(Math.random() * n);
  const address = () => {
    const pick = random(10);
    const made = Math.random().toString(36).slice(2, 10);
    const path =
      pick < 6 ? names[random(names.length)] : pick < 8 ? `avatar/user-${made}` : pick < 9 ? `episode/no-such-${made}` : `show/${made}`;
    return `${siteURL}/images/${path}.png?w=${1 + random(4000)}`;
  };
  /** @returns {Promise<void>} */
  const one = () =>
    new Promise((resolve) => {
      const request = http.get(address(), { agent, headers: { Accept: Math.random() < 0.5 ? 'image/webp,image/*' : 'image/png' } }, (response) => {
        response.resume();
        response.on('end', () => {
          const key = String(response.statusCode);
          statuses[key] = (statuses[key] ?? 0) + 1;
          resolve();
        });
        response.on('error', () => resolve());
      });
      request.on('error', () => {
        statuses.failed = (statuses.failed ?? 0) + 1;
        resolve();
      });
    });
  await Promise.all(
    Array.from({ length: FLOOD_CLIENTS }, async () => {
      while (running) await one();
    }),
  );
  agent.destroy();
  parentPort?.postMessage(statuses);
}

/**
 * Times `total` calls, `concurrency` at a time.
 * @param {number} total
 * @param {number} concurrency
 * @param {() => Promise<number | undefined>} call resolves to the answer's status
 */
async function timed(total, concurrency, call) {
  /** @type {number[]} */
  const times = [];
  let next = 0;
  let failed = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < total) {
        const t0 = performance.now();
        const status = await call().catch(() => 0);
        times.push(performance.now() - t0);
        if (status !== 200) failed += 1;
      }
    }),
  );
  return { times, failed };
}

/** @param {number[]} values @param {number} q */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function main() {
  const calls = numberArg(process.argv, '--calls', 300);
  const rounds = numberArg(process.argv, '--rounds', 3);
  const stack = await startStackChild({ PARSE_WORKERS: '1' });
  const { parseServerURL, appId, siteURL } = stack.info;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CALL_CONCURRENCY });
  const body = JSON.stringify({ page: 1, perPage: 10 });
  /** @returns {Promise<number | undefined>} */
  const catalogueRead = () =>
    new Promise((resolve, reject) => {
      const request = http.request(
        `${parseServerURL}/functions/fetchLatestShows_new`,
        { method: 'POST', agent, headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  try {
    const names = await stationPictureNames(siteURL);
    /** @type {number[]} */
    const alone = [];
    /** @type {number[]} */
    const flooded = [];
    let failed = 0;
    /** @type {Record<string, number>} */
    const floodStatuses = {};
    for (let round = 0; round < rounds; round += 1) {
      // The first round floods first: its pictures are cold then.
      const order = round === 0 ? ['flood', 'alone'] : ['alone', 'flood'];
      for (const phase of order) {
        if (phase === 'alone') {
          const run = await timed(calls, CALL_CONCURRENCY, catalogueRead);
          alone.push(...run.times);
          failed += run.failed;
        } else {
          const thread = new Worker(new URL(import.meta.url), { workerData: { siteURL, names } });
          // Let the flood get going before the calls are timed.
          await new Promise((resolve) => setTimeout(resolve, 300));
          const run = await timed(calls, CALL_CONCURRENCY, catalogueRead);
          flooded.push(...run.times);
          failed += run.failed;
          /** @type {Promise<Record<string, number>>} */
          const counted = new Promise((resolve) => thread.once('message', resolve));
          thread.postMessage('stop');
          for (const [status, count] of Object.entries(await counted)) floodStatuses[status] = (floodStatuses[status] ?? 0) + count;
          await thread.terminate();
        }
      }
    }
    const figures = (/** @type {number[]} */ times) => ({ p50: quantile(times, 0.5), p90: quantile(times, 0.9) });
    const a = figures(alone);
    const f = figures(flooded);
    const ratio = f.p50 / a.p50;
    console.log(`\nPictures flood: ${rounds} rounds of ${calls} catalogue reads (fetchLatestShows_new, ${CALL_CONCURRENCY} at a time), one worker,`);
    console.log(`alone and under ${FLOOD_CLIENTS} clients asking for pictures (random widths, made-up avatars and names; cold at the start).\n`);
    console.log('                p50 ms   p90 ms');
    console.log(`alone         ${a.p50.toFixed(1).padStart(8)} ${a.p90.toFixed(1).padStart(8)}`);
    console.log(`under flood   ${f.p50.toFixed(1).padStart(8)} ${f.p90.toFixed(1).padStart(8)}`);
    const total = Object.values(floodStatuses).reduce((sum, n) => sum + n, 0);
    console.log(`flood answers: ${total} (${Object.entries(floodStatuses).map(([status, n]) => `${status}: ${n}`).join(', ')}); failed catalogue reads: ${failed}`);
    console.log(`\nunder flood: ${ratio.toFixed(2)} × the median alone (p90 ${(f.p90 / a.p90).toFixed(2)} ×; goal ≤ ${RATIO_GOAL}): ${ratio <= RATIO_GOAL ? 'met' : 'NOT met'}`);
    if (failed > 0) process.exitCode = 1;
  } finally {
    agent.destroy();
    await stack.stop();
  }
}

/**
 * The station's picture addresses (kind/name): its catalogue, its live
 * programme and its news posts.
 * @param {string} siteURL
 */
async function stationPictureNames(siteURL) {
  const response = await fetch(`${siteURL}/wp-json/wp/v2/posts?per_page=20`);
  const posts = /** @type {{ id: number }[]} */ (await response.json());
  const radio = buildRadio();
  return [
    ...posts.map((post) => `post/post-${post.id}`),
    ...radio.episodes.map((episode) => `episode/${episode.key}`),
    ...radio.shows.map((show) => `show/${show.key}`),
    ...buildVideos().map((video) => `video/${video.key}`),
    ...liveTracks.map((track) => `live/${track.id}`),
  ];
}

if (isMainThread) {
  await main();
} else {
  await flood(workerData);
}

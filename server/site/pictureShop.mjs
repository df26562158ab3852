// The station site's pictures, made once and kept in a folder of the data
// folder: each in the widths the app asks for (?w= picks the narrowest made
// one that fills it, so any number of widths asked for is still the same few
// files), as WebP for a browser that takes it and PNG for one that does not.
// Only the station's own names are served (the catalogue, the news posts,
// the live programme, what is registered later, and listeners' avatars, drawn
// from a fixed set of looks): any other name is refused at once.
//
// The making happens on a thread of its own (pictureMaker.mjs), never on
// the one that answers requests: with one worker, the site and Parse Server
// share it. When the site starts, every picture it has is queued there; a
// start on the same data folder finds them made (the folder is named by the
// drawing code, so a change of drawing makes them again). A request for one
// not made yet goes to the front of that queue and waits a little; past the
// queue's limit, or the wait, it is a quick 503.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

import { buildRadio, buildVideos } from '../seed/catalogue.mjs';
import { liveTracks } from './liveSchedule.mjs';
import { drawnWidth, isPictureName } from './pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const MAKER = path.join(here, 'pictureMaker.mjs');

/** The widths a picture is made in (those under its drawn width, and that one). */
const PICTURE_WIDTHS = [120, 240, 480];
// Requests waiting for a picture not made yet; past this one is answered 503 at once.
const QUEUE_LIMIT = 16;
// How long a request waits for its picture to be made before a 503.
const WAIT_MS = 3000;
// Listeners' avatars are drawn from this many looks, the same one for the same name.
const AVATAR_LOOKS = 48;
// A published picture's file name (catalogue/publishMedia.mjs makes them).
const PUBLISHED_NAME = /^[a-z0-9-]{1,100}\.jpg$/;
// The made files read into memory, at most this many bytes of them.
const KEPT_BYTES = 32 * 1024 * 1024;

/** @typedef {{ status: 200, type: string, body: Buffer } | { status: 404 | 500 | 503 }} PictureAnswer */
/** @typedef {import('./pictureMaker.mjs').Job} Job */

/** @type {Set<string>} */
const known = new Set();
/** @type {Set<(kind: string, name: string) => void>} */
const onRegistered = new Set();
const keyOf = (/** @type {string} */ kind, /** @type {string} */ name) => `${kind}/${name}`;

/**
 * Makes a picture name the station's, so that it is served (and made, by
 * every shop already open).
 * @param {string} kind
 * @param {string} name
 */
export function registerPicture(kind, name) {
  if (!isPictureName(kind, name) || kind === 'avatar') throw new Error(`no such picture name: ${kind}/${String(name)}`);
  if (known.has(keyOf(kind, name))) return;
  known.add(keyOf(kind, name));
  for (const listener of onRegistered) listener(kind, name);
}

for (const episode of buildRadio().episodes) registerPicture('episode', episode.key);
for (const show of buildRadio().shows) registerPicture('show', show.key);
for (const video of buildVideos()) registerPicture('video', video.key);
for (const track of liveTracks) registerPicture('live', track.id);

const avatarLook = (/** @type {number} */ look) => `look-${look}`;

/**
 * The picture a name is served from: itself, or for an avatar (any
 * listener's, `user-<id>`) one of the looks. Null when it is none of the station's.
 * @param {string} kind
 * @param {unknown} name
 * @returns {string | null}
 */
function pictureOf(kind, name) {
  if (!isPictureName(kind, name)) return null;
  if (kind === 'avatar') {
    if (!/^user-[a-z0-9]+$/.test(name)) return null;
    const look = crypto.createHash('sha256').update(name).digest().readUInt32BE(0) % AVATAR_LOOKS;
    return keyOf(kind, avatarLook(look));
  }
  return known.has(keyOf(kind, name)) ? keyOf(kind, name) : null;
}

/** The widths one kind is made in; null is the drawing's own. */
const widthsOf = (/** @type {string} */ kind) => [...PICTURE_WIDTHS.filter((width) => width < drawnWidth(kind)), null];

/**
 * The name of the folder a drawing's files go in: it changes with the
 * drawing and its encoding, so files made by older code are never served.
 */
function drawingVersion() {
  const hash = crypto.createHash('sha256');
  for (const file of ['pictures.mjs', 'pictureMaker.mjs']) hash.update(fs.readFileSync(path.join(here, file)));
  hash.update(JSON.stringify({ PICTURE_WIDTHS, AVATAR_LOOKS }));
  return `drawn-${hash.digest('hex').slice(0, 12)}`;
}

/**
 * The shop: starts the making thread and queues every picture the station
 * has; `ready` settles when all of them are made (or failed), `stop()`
 * ends the thread.
 * `publishedDir` is where published pictures are (the posters folder of
 * the media folder): those are made in the same widths, from their file.
 * @param {{ folder: string, publishedDir?: string, queueLimit?: number, waitMs?: number, log?: (line: string) => void }} options
 */
export function pictureShop({ folder, publishedDir, queueLimit = QUEUE_LIMIT, waitMs = WAIT_MS, log = () => {} }) {
  const version = drawingVersion();
  const drawnDir = path.join(folder, version);
  // What older drawing code left.
  for (const entry of fs.existsSync(folder) ? fs.readdirSync(folder) : []) {
    if (entry.startsWith('drawn-') && entry !== version) fs.rmSync(path.join(folder, entry), { recursive: true, force: true });
  }

  /** @param {string} key */
  const jobOf = (key) => {
    if (key.startsWith('published/')) return /** @type {Job} */ (publishedJobs.get(key));
    const [kind, name] = key.split('/');
    /** @type {Job} */
    const job = {
      key,
      kind,
      name,
      files: widthsOf(kind).map((width) => {
        const stem = path.join(drawnDir, kind, `${name}-${width ?? 'full'}`);
        return { width, webp: `${stem}.webp`, plain: `${stem}.png` };
      }),
    };
    return job;
  };

  /** @type {Map<string, Job>} */
  const publishedJobs = new Map();
  /**
   * The job for a published picture as its file is now (its size and time
   * name its files, so a replaced file is made again); null when there is none.
   * @param {string} file
   */
  const publishedJob = async (file) => {
    if (!publishedDir || !PUBLISHED_NAME.test(file)) return null;
    const source = path.join(publishedDir, file);
    const stat = await fs.promises.stat(source).catch(() => null);
    if (!stat?.isFile()) return null;
    const version = `${stat.size}-${Math.round(stat.mtimeMs)}`;
    const key = `published/${file}@${version}`;
    let job = publishedJobs.get(key);
    if (!job) {
      const stem = path.join(folder, 'published', file.replace(/\.[a-z]+$/, ''));
      job = {
        key,
        kind: 'published',
        name: file,
        source,
        files: [...PICTURE_WIDTHS, null].map((width) => {
          const base = path.join(stem, `${version}-${width ?? 'full'}`);
          return { width, webp: `${base}.webp`, plain: `${base}.jpg` };
        }),
      };
      publishedJobs.set(key, job);
    }
    return job;
  };

  /** @type {Set<string>} */
  const made = new Set();
  // Asked for by a request, ahead of the start's batch, until made.
  /** @type {Set<string>} */
  const hurried = new Set();
  /** @type {Map<string, string>} */
  const failed = new Map();
  /** @type {Map<string, { resolve: (made: boolean) => void }[]>} */
  const waiting = new Map();
  let drawnCount = 0;
  /** @type {Map<string, Buffer>} */
  const kept = new Map();
  let keptBytes = 0;
  let stopped = false;

  /** @type {Set<string>} */
  const pending = new Set();
  // Until what was published before the start is queued too.
  let scanning = true;
  /** @type {() => void} */
  let allDone = () => {};
  /** @type {Promise<void>} */
  const ready = new Promise((resolve) => (allDone = resolve));

  /** @param {string} key @param {boolean} ok */
  const settle = (key, ok) => {
    pending.delete(key);
    hurried.delete(key);
    for (const waiter of waiting.get(key) ?? []) waiter.resolve(ok);
    waiting.delete(key);
    if (pending.size === 0 && !scanning) allDone();
  };
  /** @param {Worker} maker */
  const listen = (maker) => {
    maker.on('message', (/** @type {{ made?: string, drawn?: boolean, failed?: string, error?: string }} */ message) => {
      if (message.made) {
        made.add(message.made);
        failed.delete(message.made);
        if (message.drawn) drawnCount += 1;
        settle(message.made, true);
      } else if (message.failed) {
        if (!failed.has(message.failed)) log(`Could not make the picture ${message.failed}: ${message.error}`);
        failed.set(message.failed, message.error ?? 'failed');
        settle(message.failed, false);
      }
    });
    maker.on('error', (/** @type {Error} */ error) => log(`The pictures' thread failed: ${error.message}`));
    // A thread that ends unasked is started again, a second later, with what it had still to make.
    maker.on('exit', () => {
      if (stopped) return;
      const left = [...pending];
      for (const key of left) settle(key, false);
      setTimeout(() => {
        if (stopped) return;
        maker = startMaker();
        queue(left);
      }, 1000).unref();
    });
  };
  const startMaker = () => {
    const started = new Worker(MAKER);
    // The thread is not what keeps the process up.
    started.unref();
    listen(started);
    return started;
  };
  let maker = startMaker();

  /** @param {string[]} keys @param {boolean} [urgent] */
  const queue = (keys, urgent = false) => {
    for (const key of keys) pending.add(key);
    if (keys.length > 0 && !stopped) maker.postMessage({ jobs: keys.map(jobOf), urgent });
  };

  maker.postMessage({ sweep: folder });
  const everything = [...known, ...Array.from({ length: AVATAR_LOOKS }, (_, look) => keyOf('avatar', avatarLook(look)))];
  queue(everything);
  // What was published before this start; the sizes of what was taken down since go.
  const publishedAtStart = publishedDir && fs.existsSync(publishedDir) ? fs.readdirSync(publishedDir) : [];
  const publishedSizes = path.join(folder, 'published');
  for (const stem of fs.existsSync(publishedSizes) ? fs.readdirSync(publishedSizes) : []) {
    if (!publishedAtStart.includes(`${stem}.jpg`)) fs.rmSync(path.join(publishedSizes, stem), { recursive: true, force: true });
  }
  void Promise.all(publishedAtStart.map(publishedJob)).then((jobs) => {
    queue(jobs.flatMap((job) => (job ? [job.key] : [])));
    scanning = false;
    if (pending.size === 0) allDone();
  });
  /** @param {string} key */
  const hurry = (key) => {
    if (hurried.has(key)) return;
    hurried.add(key);
    queue([key], true);
  };
  /** @param {string} kind @param {string} name */
  const registered = (kind, name) => queue([keyOf(kind, name)]);
  onRegistered.add(registered);

  /**
   * One made file, from memory or the folder (null when it is not there).
   * @param {string} file
   */
  async function readMade(file) {
    const found = kept.get(file);
    if (found) {
      kept.delete(file);
      kept.set(file, found);
      return found;
    }
    const data = await fs.promises.readFile(file).catch(() => null);
    if (!data) return null;
    kept.set(file, data);
    keptBytes += data.length;
    for (const [oldest, bytes] of kept) {
      if (keptBytes <= KEPT_BYTES) break;
      kept.delete(oldest);
      keptBytes -= bytes.length;
    }
    return data;
  }

  /**
   * Waits for a picture not made yet, asking for it first.
   * @param {string} key
   * @returns {Promise<boolean | 'busy'>}
   */
  function waitFor(key) {
    if (!waiting.has(key)) {
      if (waiting.size >= queueLimit) return Promise.resolve('busy');
      hurry(key);
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        const list = waiting.get(key) ?? [];
        list.splice(list.indexOf(waiter), 1);
        if (list.length === 0) waiting.delete(key);
        resolve('busy');
      }, waitMs);
      const waiter = {
        resolve: (/** @type {boolean} */ ok) => {
          clearTimeout(timer);
          resolve(ok);
        },
      };
      waiting.set(key, [...(waiting.get(key) ?? []), waiter]);
    });
  }

  return {
    ready,
    /** How many pictures this shop's thread has drawn (not found made already). */
    drawn: () => drawnCount,
    /**
     * One picture at the narrowest size at least `width` wide (the widest
     * when none is; the drawn size without a width), WebP when the browser takes it.
     * @param {string} kind
     * @param {unknown} name
     * @param {{ width?: number | null, webp?: boolean }} [wanted]
     * @returns {Promise<PictureAnswer>}
     */
    async get(kind, name, { width = null, webp = false } = {}) {
      const key = pictureOf(kind, name);
      if (!key) return { status: 404 };
      if (!made.has(key)) {
        if (failed.has(key) && !pending.has(key)) return { status: 500 };
        const outcome = await waitFor(key);
        if (outcome === 'busy') return { status: 503 };
        if (!outcome) return { status: 500 };
      }
      const { files } = jobOf(key);
      const size = (width === null ? null : files.find((file) => file.width !== null && file.width >= width)) ?? files[files.length - 1];
      const body = await readMade(webp ? size.webp : size.plain);
      if (!body) {
        // Gone from the folder since: made again, and asked for again.
        made.delete(key);
        return { status: 503 };
      }
      return webp ? { status: 200, type: 'image/webp', body } : { status: 200, type: 'image/png', body };
    },
    /**
     * A published picture at the narrowest made size at least `width` wide:
     * 404 when there is no such file, and `original` while its sizes are
     * not made yet (they are being made then, off this thread): the file
     * itself is the right picture, only larger.
     * @param {string} file
     * @param {{ width?: number | null, webp?: boolean }} [wanted]
     * @returns {Promise<PictureAnswer | { status: 'original' }>}
     */
    async getPublished(file, { width = null, webp = false } = {}) {
      const job = await publishedJob(file);
      if (!job) return { status: 404 };
      if (!made.has(job.key)) {
        if (!failed.has(job.key)) hurry(job.key);
        return { status: 'original' };
      }
      const size = (width === null ? null : job.files.find((one) => one.width !== null && one.width >= width)) ?? job.files[job.files.length - 1];
      const body = await readMade(webp ? size.webp : size.plain);
      if (!body) {
        made.delete(job.key);
        return { status: 'original' };
      }
      return webp ? { status: 200, type: 'image/webp', body } : { status: 200, type: 'image/jpeg', body };
    },
    async stop() {
      stopped = true;
      onRegistered.delete(registered);
      await maker.terminate();
    },
  };
}

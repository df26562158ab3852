// The station site's pictures, made once and kept: each in the widths the
// app asks for (?w=), as WebP for a browser that takes it and PNG for one
// that does not. Only the station's own names are made (the catalogue, the
// news posts, the live programme, what publishing registers, listeners'
// avatars): any other name is refused at once. Making goes through one
// bounded queue, one picture at a time, with the encoding on sharp's own
// threads: a flood of requests meets a quick 503, never a busy process
// (with one worker, the site and Parse Server share it).
import sharp from 'sharp';

import { buildRadio, buildVideos } from '../seed/catalogue.mjs';
import { liveTracks } from './liveSchedule.mjs';
import { draw, drawnWidth, isPictureName } from './pictures.mjs';

/** The widths a picture is made in (those under its drawn width, and that one). */
const PICTURE_WIDTHS = [120, 240, 480];
// Pictures waiting to be made; past this a request is answered 503 at once.
const QUEUE_LIMIT = 16;
// Avatars are the one kind anyone can add to (each sign-up has one): at most this many are kept.
const AVATARS_KEPT = 500;

/** @typedef {{ width: number, webp: Buffer, png: Buffer }} MadeSize */
/** @typedef {{ sizes: MadeSize[] }} Made */
/** @typedef {{ status: 200, type: string, body: Buffer } | { status: 404 | 503 }} PictureAnswer */

/** @type {Set<string>} */
const known = new Set();
const keyOf = (/** @type {string} */ kind, /** @type {string} */ name) => `${kind}/${name}`;

/**
 * Makes a picture name the station's, so that it is served: publishing calls
 * this for each picture it adds (in the process that serves the site).
 * @param {string} kind
 * @param {string} name
 */
export function registerPicture(kind, name) {
  if (!isPictureName(kind, name)) throw new Error(`no such picture name: ${kind}/${String(name)}`);
  known.add(keyOf(kind, name));
}

for (const episode of buildRadio().episodes) registerPicture('episode', episode.key);
for (const show of buildRadio().shows) registerPicture('show', show.key);
for (const video of buildVideos()) registerPicture('video', video.key);
for (const track of liveTracks) registerPicture('live', track.id);

/**
 * Every size of one picture, from its drawing.
 * @param {string} kind
 * @param {string} name
 * @returns {Promise<Made>}
 */
export async function makePictureSizes(kind, name) {
  const drawn = draw(kind, name);
  const full = drawnWidth(kind);
  const widths = [...PICTURE_WIDTHS.filter((width) => width < full), full];
  const sizes = await Promise.all(
    widths.map(async (width) => {
      const resized = width === full ? sharp(drawn) : sharp(drawn).resize({ width });
      const [webp, png] = await Promise.all([resized.clone().webp({ quality: 80 }).toBuffer(), width === full ? drawn : resized.clone().png().toBuffer()]);
      return { width, webp, png };
    }),
  );
  return { sizes };
}

/** @param {string} kind @param {string} name */
const isKnown = (kind, name) => kind === 'avatar' || known.has(keyOf(kind, name));

/**
 * The shop: what was made, and the queue of what is being made.
 * @param {{ make?: typeof makePictureSizes, queueLimit?: number }} [options]
 */
export function pictureShop({ make = makePictureSizes, queueLimit = QUEUE_LIMIT } = {}) {
  /** @type {Map<string, Made>} */
  const made = new Map();
  /** @type {Map<string, Promise<Made>>} */
  const making = new Map();
  let queued = 0;
  /** @type {Promise<unknown>} */
  let tail = Promise.resolve();
  let avatars = 0;

  /** @param {string} kind @param {string} name */
  function queue(kind, name) {
    const key = keyOf(kind, name);
    queued += 1;
    const job = tail.then(() => make(kind, name));
    tail = job.catch(() => {});
    const done = job.then(
      (result) => {
        if (kind === 'avatar') {
          avatars += 1;
          if (avatars > AVATARS_KEPT) {
            const oldest = [...made.keys()].find((k) => k.startsWith('avatar/'));
            if (oldest) made.delete(oldest);
            avatars -= 1;
          }
        }
        made.set(key, result);
        return result;
      },
    ).finally(() => {
      queued -= 1;
      making.delete(key);
    });
    making.set(key, done);
    return done;
  }

  return {
    /**
     * One picture at the narrowest size at least `width` wide (the widest
     * when none is; the drawn size without a width), WebP when the browser takes it.
     * @param {string} kind
     * @param {unknown} name
     * @param {{ width?: number | null, webp?: boolean }} [wanted]
     * @returns {Promise<PictureAnswer>}
     */
    async get(kind, name, { width = null, webp = false } = {}) {
      if (!isPictureName(kind, name) || !isKnown(kind, name)) return { status: 404 };
      const key = keyOf(kind, name);
      let found = made.get(key);
      if (!found) {
        const pending = making.get(key);
        if (!pending && queued >= queueLimit) return { status: 503 };
        found = await (pending ?? queue(kind, name));
      }
      const { sizes } = found;
      const size = (width === null ? null : sizes.find((s) => s.width >= width)) ?? sizes[sizes.length - 1];
      return webp ? { status: 200, type: 'image/webp', body: size.webp } : { status: 200, type: 'image/png', body: size.png };
    },
  };
}

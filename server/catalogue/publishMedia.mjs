// Publishing: a media file becomes the station's format in a folder of its
// own, the files go to the media store, and only then are the records made.
// Every step that made something leaves an undo; a failure at any step runs
// them backwards, so no record is left without its files nor a file
// without its record.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MediaError, encodeHls, encodeMp3, encodePicture, probe } from './ffmpeg.mjs';
import { UsageError, slugOf } from './publishInput.mjs';

/** @typedef {import('./publishInput.mjs').EpisodeInput} EpisodeInput */
/** @typedef {import('./publishInput.mjs').VideoInput} VideoInput */
/** @typedef {ReturnType<typeof import('./stationBackend.mjs').stationBackend>} Backend */
/** @typedef {import('./mediaStore.mjs').MediaStore} MediaStore */
/** @typedef {{ backend: Backend, media: MediaStore, stopped?: () => boolean }} Station */

const CONTENT_TYPES = { '.mp3': 'audio/mpeg', '.m3u8': 'application/vnd.apple.mpegurl', '.ts': 'video/mp2t', '.jpg': 'image/jpeg' };

/** @param {string} iso */
const date = (iso) => ({ __type: 'Date', iso });
/**
 * @param {string} className
 * @param {string} objectId
 */
const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

/** @param {string} file */
function readable(file) {
  try {
    if (!fs.statSync(file).isFile()) throw new Error('not a file');
  } catch {
    throw new UsageError(`No file at ${file}.`);
  }
}

/**
 * Runs `work` with a scratch folder and a list of undo steps; on a failure
 * the steps run backwards before the error goes on. The folder goes either way.
 * @template T
 * @param {Station} station
 * @param {(scratch: string, undo: (step: () => Promise<unknown>) => void, step: () => void) => Promise<T>} work
 * @returns {Promise<T>}
 */
async function undoable(station, work) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-publish-'));
  /** @type {(() => Promise<unknown>)[]} */
  const steps = [];
  const step = () => {
    if (station.stopped?.()) throw new MediaError('Stopped before the end; nothing was published.');
  };
  try {
    return await work(scratch, (undo) => steps.push(undo), step);
  } catch (error) {
    for (const undo of steps.reverse()) await undo().catch(() => undefined);
    throw error;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Puts a scratch file into one of the store's folders, with its undo.
 * @param {import('./mediaStore.mjs').MediaFolder} folder
 * @param {string} file
 * @param {(step: () => Promise<unknown>) => void} undo
 */
async function store(folder, file, undo) {
  const name = path.basename(file);
  const type = CONTENT_TYPES[/** @type {keyof typeof CONTENT_TYPES} */ (path.extname(name))] ?? 'application/octet-stream';
  undo(() => folder.remove(name));
  await folder.put(name, fs.readFileSync(file), type);
}

/**
 * A picture given with --picture, as a JPEG in the scratch folder.
 * @param {string} picture
 * @param {string} output
 */
async function pictureFrom(picture, output) {
  readable(picture);
  const held = await probe(picture);
  if (!held.video) throw new MediaError(`${path.basename(picture)} holds no picture.`);
  await encodePicture(picture, output);
}

const stem = (/** @type {string} */ title) => `${slugOf(title)}-${crypto.randomBytes(4).toString('hex')}`;

/**
 * @param {EpisodeInput} input
 * @param {Station} station
 */
export async function publishEpisode(input, station) {
  const { backend, media } = station;
  readable(input.audio);
  if (input.picture) readable(input.picture);
  const show = await backend.get('Show', input.show);
  if (!show) throw new UsageError(`No show with id ${input.show}.`);
  const held = await probe(input.audio);
  if (!held.audio) throw new MediaError(`${path.basename(input.audio)} holds no audio.`);

  return undoable(station, async (scratch, undo, step) => {
    const name = stem(input.title);
    const mp3 = path.join(scratch, `${name}.mp3`);
    await encodeMp3(input.audio, mp3);
    const { duration } = await probe(mp3);
    step();
    let image = typeof show.thumbnail === 'string' ? show.thumbnail : undefined;
    if (input.picture) {
      const jpeg = path.join(scratch, `${name}.jpg`);
      await pictureFrom(input.picture, jpeg);
      await store(media.posters, jpeg, undo);
      image = media.pictureURL(path.basename(jpeg));
    }
    await store(media.sound, mp3, undo);
    step();

    const [last] = await backend.find('Episode', { show: pointer('Show', input.show) }, { order: '-order', limit: 1 });
    const aired = input.aired.toISOString();
    const episodeId = await backend.create('Episode', {
      title: input.title,
      summary: input.summary,
      ...(image ? { image } : {}),
      fileName: path.basename(mp3),
      show: pointer('Show', input.show),
      order: (typeof last?.order === 'number' ? last.order : 0) + 1,
      publishedAt: date(aired),
      duration: Math.round(duration * 100) / 100,
    });
    undo(() => backend.destroy('Episode', episodeId));
    step();
    await backend.create('Broadcast', { episode: pointer('Episode', episodeId), airedAt: date(aired) });
    return { id: episodeId, showId: input.show, fileName: path.basename(mp3), duration, appPath: `/radio/show/${input.show}` };
  });
}

/**
 * @param {VideoInput} input
 * @param {Station} station
 */
export async function publishVideo(input, station) {
  const { backend, media } = station;
  readable(input.video);
  if (input.picture) readable(input.picture);
  const [category] = await backend.find('VideoCategory', { rank: input.category }, { limit: 1 });
  if (!category) throw new UsageError(`No video category with rank ${input.category}.`);
  const held = await probe(input.video);
  if (!held.video) throw new MediaError(`${path.basename(input.video)} holds no video.`);

  return undoable(station, async (scratch, undo, step) => {
    const name = stem(input.title);
    const hls = path.join(scratch, 'hls');
    fs.mkdirSync(hls);
    await encodeHls(input.video, hls, name, held.audio);
    const poster = path.join(scratch, `${name}.jpg`);
    if (input.picture) await pictureFrom(input.picture, poster);
    else await encodePicture(input.video, poster, Math.min(1, held.duration / 2));
    step();
    // Segments first, the playlists that name them after, the master last.
    const files = fs.readdirSync(hls).sort((a, b) => rankOf(a, name) - rankOf(b, name) || a.localeCompare(b));
    for (const file of files) await store(media.video, path.join(hls, file), undo);
    await store(media.posters, poster, undo);
    step();

    const videoId = await backend.create('Video', {
      name: input.title,
      creator: input.creator,
      publishLink: `${name}.m3u8`,
      thumbnail: media.pictureURL(path.basename(poster)),
      trending: false,
      categories: [category.objectId],
      publishedAt: date(new Date().toISOString()),
    });
    return { id: videoId, publishLink: `${name}.m3u8`, renditions: files.filter((file) => file.endsWith('.m3u8')).length - 1, appPath: `/tv/video/${videoId}` };
  });
}

/**
 * @param {string} file
 * @param {string} master
 */
const rankOf = (file, master) => (file === `${master}.m3u8` ? 2 : file.endsWith('.m3u8') ? 1 : 0);

// The thread that makes the station site's pictures (started by
// pictureShop.mjs): all drawing and encoding happen here, one picture at a
// time, never on the thread that answers requests (with one worker that one
// is Parse Server's too). Each job names the files to write; a file goes in
// under a temporary name and is renamed into place, so a half-written one is
// never served, and a picture whose files are all there already is left as
// it is. Jobs asked for by a request go before the start-up batch.
//
// Messages in: `{ jobs: Job[], urgent?: true }`, and `{ sweep: folder }`
// first, which clears the temporary files a stop in the middle of a write left. Out: `{ made: key, drawn }`
// (drawn: false when the files were there already) or `{ failed: key, error }`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

import sharp from 'sharp';

import { draw } from './pictures.mjs';

/**
 * One picture to make: from its drawing (`kind`, `name`) or from a file
 * (`source`); for each width, the WebP and the PNG (drawn) or JPEG (from a
 * file) to write. A width of null is the source's own size.
 * @typedef {{ key: string, kind: string, name: string, source?: string, files: { width: number | null, webp: string, plain: string }[] }} Job
 */

// One image at a time on one of libvips' threads: the site's pictures must
// not take the cores the backend answers with.
sharp.concurrency(1);
sharp.cache(false);

const WEBP_QUALITY = 80;
const JPEG_QUALITY = 82;

/** @type {Job[]} */
const urgent = [];
/** @type {Job[]} */
const batch = [];
let working = false;
// What could not be made, by key: asked again (a request, then the batch), it is not tried again.
/** @type {Map<string, string>} */
const failures = new Map();

/**
 * Writes `data` to `file` by way of a temporary name in the same folder.
 * @param {string} file
 * @param {Buffer} data
 */
function writeAtomically(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}-${crypto.randomBytes(4).toString('hex')}.tmp`;
  try {
    fs.writeFileSync(temporary, data);
    fs.renameSync(temporary, file);
  } catch (error) {
    fs.rmSync(temporary, { force: true });
    throw error;
  }
}

/** @param {Job} job */
async function make(job) {
  const missing = job.files.filter((file) => !fs.existsSync(file.webp) || !fs.existsSync(file.plain));
  if (missing.length === 0) return false;
  const original = job.source ? fs.readFileSync(job.source) : draw(job.kind, job.name);
  // Decoded once: a file that is not a picture fails here, before anything is written.
  const { data, info } = await sharp(original).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  for (const file of missing) {
    const sized = file.width === null || file.width >= info.width ? sharp(data, raw) : sharp(data, raw).resize({ width: file.width });
    const webp = await sized.clone().webp({ quality: WEBP_QUALITY }).toBuffer();
    const plain =
      file.width === null && !job.source ? original : job.source ? await sized.clone().jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer() : await sized.clone().png().toBuffer();
    writeAtomically(file.plain, plain);
    writeAtomically(file.webp, webp);
  }
  // A file's sizes from before it was replaced.
  if (job.source) {
    const folder = path.dirname(job.files[0].webp);
    const current = new Set(job.files.flatMap((file) => [path.basename(file.webp), path.basename(file.plain)]));
    for (const entry of fs.readdirSync(folder)) if (!current.has(entry) && !entry.endsWith('.tmp')) fs.rmSync(path.join(folder, entry), { force: true });
  }
  return true;
}

async function work() {
  if (working) return;
  working = true;
  try {
    for (let job = urgent.shift() ?? batch.shift(); job; job = urgent.shift() ?? batch.shift()) {
      const known = failures.get(job.key);
      if (known !== undefined) {
        parentPort?.postMessage({ failed: job.key, error: known });
        continue;
      }
      try {
        const drawn = await make(job);
        parentPort?.postMessage({ made: job.key, drawn });
      } catch (error) {
        const reason = String(/** @type {Error | undefined} */ (error)?.message ?? error);
        failures.set(job.key, reason);
        parentPort?.postMessage({ failed: job.key, error: reason });
      }
    }
  } finally {
    working = false;
  }
}

/**
 * Removes what writes cut short left (the temporary files) under `folder`.
 * @param {string} folder
 */
function sweep(folder) {
  if (!fs.existsSync(folder)) return;
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.tmp')) fs.rmSync(path.join(entry.parentPath, entry.name), { force: true });
  }
}

parentPort?.on('message', (/** @type {{ jobs?: Job[], urgent?: boolean, sweep?: string }} */ message) => {
  if (typeof message?.sweep === 'string') {
    try {
      sweep(message.sweep);
    } catch {
      // a folder it cannot read: the making says so
    }
  }
  if (!Array.isArray(message?.jobs)) return;
  (message.urgent ? urgent : batch).push(...message.jobs);
  void work();
});

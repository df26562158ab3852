// `npm run publish -- episode …` and `npm run publish -- video …`: a media
// file into the running station's catalogue (see publishInput.mjs for the
// options). Reads the same settings as `npm start` (DATA_DIR, PARSE_PORT,
// S3_BUCKET, …); prints the new id and the app's address for it. A mistake
// gets a plain message and exit code 1, with nothing made.
import fs from 'node:fs';
import path from 'node:path';

import { loadConfig } from '../config.mjs';
import { MediaError } from './ffmpeg.mjs';
import { StoreError, mediaStoreFor } from './mediaStore.mjs';
import { publishEpisode, publishVideo } from './publishMedia.mjs';
import { USAGE, UsageError, readPublishInput } from './publishInput.mjs';
import { BackendError, stationBackend } from './stationBackend.mjs';

/**
 * The stack's master key: MASTER_KEY, or the one `npm start` keeps in the data folder.
 * @param {ReturnType<typeof loadConfig>} config
 */
function masterKeyOf(config) {
  if (config.masterKey) return config.masterKey;
  const file = path.join(config.dataDir, 'master-key');
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    throw new BackendError(`No master key in ${file}: start the station once (npm start), or set MASTER_KEY.`);
  }
}

/** @param {string[]} args */
function inputOf(args) {
  try {
    return readPublishInput(args);
  } catch (error) {
    if (error instanceof UsageError) error.message = `${error.message}\n${USAGE}`;
    throw error;
  }
}

async function main() {
  const input = inputOf(process.argv.slice(2));
  const config = loadConfig();
  let stopped = false;
  const stop = () => {
    stopped = true;
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const station = {
    backend: stationBackend({ serverURL: config.parseServerURL, appId: config.appId, masterKey: masterKeyOf(config) }),
    media: mediaStoreFor(config),
    stopped: () => stopped,
  };
  const appURL = (process.env.APP_URL?.trim() || `http://${config.host}:${config.appPort}`).replace(/\/+$/, '');
  if (input.kind === 'episode') {
    const episode = await publishEpisode(input, station);
    process.stdout.write(`Published the episode "${input.title}" (${episode.duration.toFixed(1)} s, ${episode.fileName}).\n`);
    process.stdout.write(`id       ${episode.id}\naddress  ${appURL}${episode.appPath}\n`);
  } else {
    const video = await publishVideo(input, station);
    process.stdout.write(`Published the video "${input.title}" (${video.renditions} renditions, ${video.publishLink}).\n`);
    process.stdout.write(`id       ${video.id}\naddress  ${appURL}${video.appPath}\n`);
  }
}

main().catch((error) => {
  const known = error instanceof UsageError || error instanceof MediaError || error instanceof BackendError || error instanceof StoreError;
  process.stderr.write(`${known ? error.message : `Could not publish: ${error?.message ?? error}`}\n`);
  process.exit(1);
});

// The live mount on Icecast: the server, the source that feeds it, and the
// settings the cloud functions need to point the app at it.
import path from 'node:path';

import { mediaDir } from '../config.mjs';
import { MOUNT, startIcecast } from './icecastProcess.mjs';
import { startSourceFeed } from './sourceFeed.mjs';
import { icecastTitle } from './status.mjs';

const ON_AIR_TIMEOUT_MS = 15_000;

/** @param {string} statusURL */
async function waitForTitle(statusURL) {
  const until = Date.now() + ON_AIR_TIMEOUT_MS;
  while (Date.now() < until) {
    if (await icecastTitle(statusURL, MOUNT).catch(() => null)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the live source did not go on air on Icecast within ${ON_AIR_TIMEOUT_MS / 1000} s`);
}

/**
 * Starts Icecast and its source; resolves to `{ live, url, stop }` once a title is on air.
 * @param {import('../config.mjs').StackConfig} config
 * @param {{ siteURL: string, log?: (line: string) => void, giveUp?: (message: string) => void }} options
 * @returns {Promise<{ url: string, live: import('../cloud/live.mjs').IcecastLive, stop: () => Promise<void> }>}
 */
export async function startIcecastLive(config, { siteURL, log = () => {}, giveUp = log }) {
  const { icecast } = config.stream;
  const server = await startIcecast({
    host: config.host,
    port: icecast.port,
    sourcePassword: icecast.sourcePassword,
    adminPassword: icecast.adminPassword,
    log,
    dataDir: config.dataDir,
    giveUp,
  });
  const feed = startSourceFeed({
    url: server.url,
    mount: MOUNT,
    sourcePassword: icecast.sourcePassword,
    adminPassword: icecast.adminPassword,
    loopFile: path.join(mediaDir, 'live', 'loop.mp3'),
    trackSeconds: config.liveTrackSeconds,
    siteURL,
    name: 'ExKovo Live',
    log,
  });
  const stop = async () => {
    await feed.stop();
    await server.stop();
  };
  try {
    await waitForTitle(server.statusURL);
  } catch (error) {
    await stop();
    throw error;
  }
  const publicURL = icecast.port === 0 || !icecast.publicURL ? server.url : icecast.publicURL;
  return {
    url: publicURL,
    live: { server: 'icecast', mount: MOUNT, mountURL: `${publicURL}${MOUNT}`, statusURL: server.statusURL },
    stop,
  };
}

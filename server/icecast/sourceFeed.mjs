// The station's encoder, as far as Icecast can tell: a source client that
// sends the live loop to the mount at the pace it plays, whole MP3 frames
// from the point the clock says is on air, and sets the mount's title to the
// schedule's track each time the track changes. It reconnects when Icecast
// drops it.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import net from 'node:net';

import { trackOnAir } from '../site/liveSchedule.mjs';
import { mp3Frames } from '../site/liveStream.mjs';

const TICK_MS = 100;
const LEAD_SECONDS = 2;
const RETRY_MS = 1000;

/**
 * @param {string} user
 * @param {string} password
 */
const basic = (user, password) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

/**
 * Sets the title Icecast reports for `mount`.
 * @param {{ url: string, mount: string, adminPassword: string, title: string }} options
 */
async function setIcecastTitle({ url, mount, adminPassword, title }) {
  const address = new URL('/admin/metadata', url);
  address.search = new URLSearchParams({ mount, mode: 'updinfo', song: title, charset: 'UTF-8' }).toString();
  const response = await fetch(address, { headers: { Authorization: basic('admin', adminPassword) }, signal: AbortSignal.timeout(3000) });
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`Icecast refused the title (${response.status})`);
}

/**
 * Starts feeding `loopFile` to Icecast at `url` + `mount`. `whenLive()`
 * resolves once the first title is set; `stop()` ends the feed.
 * @param {{
 *   url: string, mount: string, sourcePassword: string, adminPassword: string, loopFile: string,
 *   trackSeconds: number, siteURL: string, name: string, log?: (line: string) => void, now?: () => number,
 * }} options
 */
export function startSourceFeed({ url, mount, sourcePassword, adminPassword, loopFile, trackSeconds, siteURL, name, log = () => {}, now = () => Date.now() }) {
  const data = fs.readFileSync(loopFile);
  const frames = mp3Frames(data);
  const loopSeconds = frames.reduce((sum, frame) => sum + frame.seconds, 0);
  const { hostname, port } = new URL(url);
  let stopped = false;
  /** @type {net.Socket | undefined} */
  let socket;
  /** @type {NodeJS.Timeout | undefined} */
  let sendTimer;
  /** @type {NodeJS.Timeout | undefined} */
  let titleTimer;
  /** @type {NodeJS.Timeout | undefined} */
  let retryTimer;
  /** @type {() => void} */
  let markLive = () => {};
  /** @type {Promise<void>} */
  const live = new Promise((resolve) => {
    markLive = resolve;
  });

  /** @param {number} seconds */
  const frameAt = (seconds) => {
    let position = seconds % loopSeconds;
    for (let index = 0; index < frames.length; index += 1) {
      position -= frames[index].seconds;
      if (position < 0) return index;
    }
    return 0;
  };

  const announce = async () => {
    clearTimeout(titleTimer);
    if (stopped) return;
    const track = trackOnAir(now(), trackSeconds, siteURL);
    try {
      await setIcecastTitle({ url, mount, adminPassword, title: track.title });
      markLive();
    } catch (error) {
      log(`live title: ${/** @type {Error} */ (error).message}`);
    }
    if (!stopped) titleTimer = setTimeout(announce, Math.max(50, Date.parse(track.ends_at) - now() + 20));
  };

  const stream = () => {
    const startedAt = now();
    let next = frameAt(startedAt / 1000);
    let sent = 0;
    const send = () => {
      if (!socket || socket.destroyed || socket.writableNeedDrain) return;
      const due = (now() - startedAt) / 1000 + LEAD_SECONDS;
      const pieces = [];
      while (sent < due) {
        pieces.push(data.subarray(frames[next].start, frames[next].end));
        sent += frames[next].seconds;
        next = (next + 1) % frames.length;
      }
      if (pieces.length > 0) socket.write(Buffer.concat(pieces));
    };
    send();
    sendTimer = setInterval(send, TICK_MS);
    announce();
  };

  const connect = () => {
    if (stopped) return;
    let answered = false;
    let head = '';
    const connection = net.connect(Number(port), hostname);
    socket = connection;
    connection.setNoDelay(true);
    connection.on('connect', () => {
      connection.write(
        [
          `SOURCE ${mount} HTTP/1.0`,
          `Authorization: ${basic('source', sourcePassword)}`,
          'Content-Type: audio/mpeg',
          `Ice-Name: ${name}`,
          'Ice-Public: 0',
          'Ice-Bitrate: 32',
          '',
          '',
        ].join('\r\n'),
      );
    });
    connection.on('data', (chunk) => {
      if (answered) return;
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n') && !head.includes('\n\n')) return;
      answered = true;
      if (/^HTTP\/1\.[01] 200/.test(head)) {
        stream();
      } else {
        log(`Icecast refused the source: ${head.split('\r\n')[0]}`);
        connection.destroy();
      }
    });
    connection.on('error', (error) => log(`live source: ${error.message}`));
    connection.on('close', () => {
      clearInterval(sendTimer);
      clearTimeout(titleTimer);
      if (!stopped) retryTimer = setTimeout(connect, RETRY_MS);
    });
  };

  connect();
  return {
    whenLive: () => live,
    async stop() {
      stopped = true;
      clearInterval(sendTimer);
      clearTimeout(titleTimer);
      clearTimeout(retryTimer);
      socket?.destroy();
    },
  };
}

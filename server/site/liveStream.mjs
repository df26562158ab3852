// The live mount: an endless MP3 stream, like an Icecast mount. It repeats a
// committed loop, whole frames at a time, at the pace the audio plays, for as
// long as the listener stays. Every listener hears the same point of the loop,
// taken from the clock, with a few seconds sent at once: Chromium waits for
// about that much audio before it starts, so a smaller head start made the
// live button take some six seconds to be heard.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

/** @type {Record<number, number[]>} */
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
/** @type {Record<number, number[]>} */
const SAMPLE_RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** @param {Buffer} data */
function skipId3(data) {
  if (data.length > 10 && data.toString('latin1', 0, 3) === 'ID3') {
    const size = ((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f);
    return 10 + size;
  }
  return 0;
}

/**
 * Splits MPEG layer III audio into frames: `{ start, end, seconds }`.
 * @param {Buffer} data
 */
export function mp3Frames(data) {
  /** @type {{ start: number, end: number, seconds: number }[]} */
  const frames = [];
  let offset = skipId3(data);
  while (offset + 4 <= data.length) {
    const b1 = data[offset + 1];
    const b2 = data[offset + 2];
    const isHeader = data[offset] === 0xff && (b1 & 0xe0) === 0xe0;
    const version = (b1 >> 3) & 0x03; // 3: MPEG 1, 2: MPEG 2, 0: MPEG 2.5
    const layer = (b1 >> 1) & 0x03; // 1: layer III
    const bitrateIndex = b2 >> 4;
    const rateIndex = (b2 >> 2) & 0x03;
    if (!isHeader || version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      offset += 1;
      continue;
    }
    const mpeg1 = version === 3;
    const bitrate = BITRATES[mpeg1 ? 1 : 2][bitrateIndex] * 1000;
    const sampleRate = SAMPLE_RATES[version][rateIndex];
    const padding = (b2 >> 1) & 0x01;
    const samples = mpeg1 ? 1152 : 576;
    const length = Math.floor((samples / 8) * bitrate / sampleRate) + padding;
    if (offset + length > data.length) {
      break;
    }
    frames.push({ start: offset, end: offset + length, seconds: samples / sampleRate });
    offset += length;
  }
  return frames;
}

const TICK_MS = 100;
const HEAD_START_SECONDS = 8;

/**
 * Makes the request handler of the live mount for the loop at `loopFile`.
 * `close()` ends every open stream (the server is going down).
 * @param {{ loopFile: string, name?: string, now?: () => number }} options
 */
export function liveStream({ loopFile, name = 'ExKovo Live', now = () => Date.now() }) {
  const data = fs.readFileSync(loopFile);
  const frames = mp3Frames(data);
  if (frames.length === 0) {
    throw new Error(`${loopFile} holds no MP3 frames`);
  }
  const loopSeconds = frames.reduce((sum, frame) => sum + frame.seconds, 0);
  /** @type {Set<{ timer: NodeJS.Timeout, res: import('express').Response }>} */
  const listeners = new Set();
  let downUntil = 0;

  /** @param {number} seconds */
  function frameAt(seconds) {
    let position = ((seconds % loopSeconds) + loopSeconds) % loopSeconds;
    for (let index = 0; index < frames.length; index += 1) {
      position -= frames[index].seconds;
      if (position < 0) {
        return index;
      }
    }
    return 0;
  }

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function handler(req, res) {
    if (now() < downUntil) {
      res.status(503).set('Retry-After', '1').type('text/plain').send('The live stream is off the air');
      return;
    }
    res.status(200);
    res.set({
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache, no-store',
      'Accept-Ranges': 'none',
      'icy-name': name,
      'icy-br': '32',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    res.flushHeaders();

    const startedAt = now();
    let next = frameAt(startedAt / 1000 - HEAD_START_SECONDS);
    let sentSeconds = 0;
    let waitingForDrain = false;

    const send = () => {
      if (waitingForDrain || res.writableEnded || res.destroyed) {
        return;
      }
      const due = (now() - startedAt) / 1000 + HEAD_START_SECONDS;
      let chunkStart = frames[next].start;
      let chunkEnd = chunkStart;
      const pieces = [];
      while (sentSeconds < due) {
        const frame = frames[next];
        if (frame.start !== chunkEnd) {
          pieces.push(data.subarray(chunkStart, chunkEnd));
          chunkStart = frame.start;
        }
        chunkEnd = frame.end;
        sentSeconds += frame.seconds;
        next = (next + 1) % frames.length;
      }
      if (chunkEnd > chunkStart) {
        pieces.push(data.subarray(chunkStart, chunkEnd));
      }
      if (pieces.length > 0 && !res.write(pieces.length === 1 ? pieces[0] : Buffer.concat(pieces))) {
        waitingForDrain = true;
        res.once('drain', () => {
          waitingForDrain = false;
        });
      }
    };

    const listener = { timer: setInterval(send, TICK_MS), res };
    listeners.add(listener);
    const leave = () => {
      clearInterval(listener.timer);
      listeners.delete(listener);
    };
    res.on('close', leave);
    send();
  }

  function close() {
    for (const listener of listeners) {
      clearInterval(listener.timer);
      listener.res.destroy();
    }
    listeners.clear();
  }

  return {
    handler,
    loopSeconds,
    listenerCount: () => listeners.size,
    close,
    /**
     * Takes the mount off the air for `ms`: every listener's connection
     * drops and new ones are refused with 503 until then, as when the
     * studio's encoder goes away. Used by the tests of reconnecting players.
     */
    /** @param {number} ms */
    outage(ms) {
      downUntil = now() + ms;
      close();
    },
  };
}

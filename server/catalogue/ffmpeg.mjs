// Debian's ffmpeg and ffprobe, run as child processes: what a media file
// holds, and the station's formats made from it. The sample media's MP3
// settings (media/make-media.sh) are the ones the players are tested with.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';

/** Mono, low bitrate, no ID3 or Xing header, as the sample episodes. */
const MP3_SETTINGS = ['-ac', '1', '-ar', '22050', '-c:a', 'libmp3lame', '-b:a', '32k', '-write_xing', '0', '-id3v2_version', '0', '-map_metadata', '-1'];

/** The HLS ladder: each rendition's height and video bitrate, best first. */
const HLS_LADDER = [
  { height: 360, videoBitrate: '800k' },
  { height: 180, videoBitrate: '250k' },
];

export class MediaError extends Error {}

/**
 * Runs a program to its end; resolves to its standard output.
 * @param {string} program
 * @param {string[]} args
 */
function run(program, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {Buffer[]} */
    const out = [];
    let err = '';
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => {
      err = (err + chunk.toString('utf8')).slice(-4000);
    });
    child.once('error', (error) => {
      const missing = /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT';
      reject(new MediaError(missing ? `${program} is not installed (apt-get install -y ffmpeg).` : error.message));
    });
    child.once('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out).toString('utf8'));
      else reject(new MediaError(err.trim().split('\n').pop() || `${program} ended with ${code}`));
    });
  });
}

/**
 * What a file holds, as ffprobe reads it; a MediaError when it reads nothing.
 * @param {string} file
 * @returns {Promise<{ audio: boolean, video: boolean, duration: number }>}
 */
export async function probe(file) {
  let answer;
  try {
    answer = JSON.parse(
      /** @type {string} */ (await run('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_type:format=duration', '-of', 'json', file])),
    );
  } catch (error) {
    if (error instanceof MediaError && /not installed/.test(error.message)) throw error;
    throw new MediaError(`ffmpeg cannot read ${path.basename(file)}.`);
  }
  /** @type {{ codec_type?: string }[]} */
  const streams = answer.streams ?? [];
  const duration = Number(answer.format?.duration);
  return {
    audio: streams.some((stream) => stream.codec_type === 'audio'),
    video: streams.some((stream) => stream.codec_type === 'video'),
    duration: Number.isFinite(duration) ? duration : 0,
  };
}

/**
 * @param {string} input
 * @param {string} output an .mp3 file
 */
export async function encodeMp3(input, output) {
  await run('ffmpeg', ['-v', 'error', '-nostdin', '-y', '-i', input, '-vn', ...MP3_SETTINGS, output]);
}

/**
 * A picture as a JPEG of at most 640 pixels across; from a video, its frame
 * at `at` seconds.
 * @param {string} input
 * @param {string} output
 * @param {number} [at]
 */
export async function encodePicture(input, output, at = 0) {
  const seek = at > 0 ? ['-ss', at.toFixed(2)] : [];
  await run('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...seek, '-i', input, '-frames:v', '1', '-vf', "scale='min(640,iw)':-2", '-q:v', '4', output]);
}

/**
 * An HLS ladder in `folder`: `<base>.m3u8` (the master playlist), and for each
 * rendition `<base>-<n>.m3u8` with its segments `<base>-<n>-<k>.ts`.
 * @param {string} input
 * @param {string} folder
 * @param {string} base
 * @param {boolean} withAudio
 */
export async function encodeHls(input, folder, base, withAudio) {
  const count = HLS_LADDER.length;
  const split = `[0:v]split=${count}${HLS_LADDER.map((_, n) => `[s${n}]`).join('')}`;
  const scales = HLS_LADDER.map(({ height }, n) => `[s${n}]scale=-2:${height}[v${n}]`);
  const maps = HLS_LADDER.flatMap((_, n) => ['-map', `[v${n}]`, ...(withAudio ? ['-map', '0:a:0'] : [])]);
  const bitrates = HLS_LADDER.flatMap(({ videoBitrate }, n) => [`-b:v:${n}`, videoBitrate]);
  const streamMap = HLS_LADDER.map((_, n) => (withAudio ? `v:${n},a:${n}` : `v:${n}`)).join(' ');
  await run('ffmpeg', [
    '-v', 'error', '-nostdin', '-y', '-i', input,
    '-filter_complex', [split, ...scales].join(';'),
    ...maps,
    '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'main', '-pix_fmt', 'yuv420p',
    '-g', '48', '-keyint_min', '48', '-sc_threshold', '0',
    ...bitrates,
    ...(withAudio ? ['-c:a', 'aac', '-b:a', '64k', '-ac', '2', '-ar', '44100'] : []),
    '-f', 'hls', '-hls_time', '4', '-hls_playlist_type', 'vod',
    '-hls_segment_filename', path.join(folder, `${base}-%v-%d.ts`),
    '-master_pl_name', `${base}.m3u8`,
    '-var_stream_map', streamMap,
    path.join(folder, `${base}-%v.m3u8`),
  ]);
}

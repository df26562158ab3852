// For the publishing tests: media made on the spot with ffmpeg's lavfi
// sources, and `npm run publish` run as a station runs it, against a test stack.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { StackInfo } from './stackProcess';

const run = promisify(execFile);
const PUBLISH = path.join(__dirname, '..', 'catalogue', 'publish.mjs');
const FAILING_PUBLISH = path.join(__dirname, 'failingPublish.mjs');

export type Sources = { folder: string; audio: string; video: string; silentVideo: string; picture: string; notMedia: string };

/** Five seconds of a tone, six seconds of a test picture with a tone, a picture, and a file that is no media. */
export async function makeSources(): Promise<Sources> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-sources-'));
  const at = (name: string) => path.join(folder, name);
  const ffmpeg = (...args: string[]) => run('ffmpeg', ['-v', 'error', '-nostdin', '-y', ...args]);
  await ffmpeg('-f', 'lavfi', '-i', 'sine=frequency=440:duration=5', at('tone.wav'));
  await ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=25:duration=6', '-f', 'lavfi', '-i', 'sine=frequency=330:duration=6', '-shortest', '-c:v', 'libx264', '-c:a', 'aac', at('clip.mp4'));
  await ffmpeg('-f', 'lavfi', '-i', 'smptebars=size=320x240:rate=25:duration=3', '-c:v', 'libx264', at('silent.mp4'));
  await ffmpeg('-f', 'lavfi', '-i', 'rgbtestsrc=size=200x200', '-frames:v', '1', at('picture.png'));
  fs.writeFileSync(at('notes.mp3'), 'these are notes, not sound\n');
  return { folder, audio: at('tone.wav'), video: at('clip.mp4'), silentVideo: at('silent.mp4'), picture: at('picture.png'), notMedia: at('notes.mp3') };
}

export type Published = { code: number; stdout: string; stderr: string; id?: string; address?: string };

/**
 * Runs `npm run publish -- <args>` (its script) for the stack; resolves to
 * what it printed and its exit code. `settings`: the stack's own settings
 * that the run must share (the object store's, for one).
 */
export async function publish(info: StackInfo, args: string[], settings: Record<string, string> = {}): Promise<Published> {
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: info.dataDir, PARSE_SERVER_URL: info.parseServerURL, APP_ID: info.appId, APP_URL: 'http://app.test' };
  delete env.MASTER_KEY;
  delete env.S3_BUCKET;
  Object.assign(env, settings);
  try {
    const { stdout, stderr } = await run(process.execPath, [PUBLISH, ...args], { env });
    return { code: 0, stdout, stderr, id: /^id\s+(\S+)$/m.exec(stdout)?.[1], address: /^address\s+(\S+)$/m.exec(stdout)?.[1] };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: typeof failed.code === 'number' ? failed.code : -1, stdout: failed.stdout ?? '', stderr: failed.stderr ?? '' };
  }
}

export type Failure = { className?: string; stop?: boolean };

/**
 * Publishes with the real backend refusing to make one class of record (or a
 * stop asked for), into the stack's media folder or, with `store` (S3_…
 * settings), the object store.
 */
export async function publishFailing(
  info: StackInfo,
  input: Record<string, unknown>,
  fail: Failure,
  store: Record<string, string> = {},
): Promise<{ ok: boolean; error?: string; made?: any }> {
  const { stdout } = await run(process.execPath, [FAILING_PUBLISH], { env: { ...process.env, EXKOVO_FAILING_PUBLISH: JSON.stringify({ info, input, fail, store }) } });
  return JSON.parse(stdout);
}

/** Every file under the stack's published media folder, by path within it. */
export function mediaFiles(info: StackInfo): string[] {
  const root = path.join(info.dataDir, 'media');
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter((name) => fs.statSync(path.join(root, name)).isFile()).sort();
}

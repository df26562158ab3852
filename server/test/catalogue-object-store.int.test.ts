// Publishing into an object store: with S3_BUCKET the stack and
// `npm run publish` keep the catalogue's media in a bucket (a real
// S3-compatible server on this machine, s3rver, which refuses an access key
// it does not know), the records point at addresses the store serves, and a
// delete takes the objects with it. Nothing lands in the local media folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

import { describeWithCommand } from '../testing/debianPackages';
import { longestFrameRun } from '../testing/mp3';
import { type Sources, makeSources, mediaFiles, publish, publishFailing } from '../testing/publishing';
import { type RestClient, readAnswer, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

const BUCKET = 'station-media';
/**
 * The closing slash belongs to the prefix: objects() cuts exactly this length from each key, and
 * mediaBase() drops the slash so that joined addresses do not get two.
 */
const PREFIX = 'exkovo/';
// s3rver's own account; a request signed with any other key is refused.
const KEYS = { S3_ACCESS_KEY: 'S3RVER', S3_SECRET_KEY: 'S3RVER' };

let store: S3rver;
let storeFolder: string;
let endpoint: string;
/**
 * Handed to the stack and to the publish runs alike, so both work on the same bucket. It can only
 * be built once the store's port is known.
 */
let settings: Record<string, string>;
let stack: RunningStack;
let rest: RestClient;
let sources: Sources;
let showId: string;

const master = { master: true };
/** Where the app finds the published media: EXPO_PUBLIC_MEDIA_SERVER_BASE pointed at the bucket. */
const mediaBase = () => `${endpoint}/${BUCKET}/${PREFIX.replace(/\/$/, '')}`;
const record = async (className: string, id: string) => (await rest.request('GET', `/classes/${className}/${id}`, undefined, master)).body;
/**
 * Deleting goes through the REST route with the master key, so the server gets the chance to
 * remove the record's objects. The status is checked here so that a refused delete is not mistaken
 * later for objects left behind.
 */
const destroy = async (className: string, id: string) => {
  const answer = await rest.request('DELETE', `/classes/${className}/${id}`, undefined, master);
  expect(answer.status).toBe(200);
};

/** The keys in the bucket under the station's prefix, as the store lists them. */
async function objects(): Promise<string[]> {
  const answer = await fetch(`${endpoint}/${BUCKET}?prefix=${encodeURIComponent(PREFIX)}&max-keys=1000`);
  expect(answer.status).toBe(200);
  const listing = await answer.text();
  // The listing must be complete, since tests compare it as a whole; a truncated one could hide a
  // leftover object.
  expect(listing).toContain('<IsTruncated>false</IsTruncated>');
  // Strips the prefix and sorts, so exkovo/sound/a.mp3 becomes sound/a.mp3 and two listings can be
  // compared directly.
  return [...listing.matchAll(/<Key>([^<]+)<\/Key>/g)].map((match) => match[1].slice(PREFIX.length)).sort();
}

// Always with a constraint: on PostgreSQL a count of a whole class is the planner's estimate.
const count = async (className: string) =>
  (await rest.request('GET', `/classes/${className}?count=1&limit=0&where=${encodeURIComponent('{"objectId":{"$exists":true}}')}`, undefined, master)).body.count as number;
/**
 * A snapshot of the record counts, taken before and after a failed publish to show that no record
 * stayed behind.
 */
const catalogue = async () => ({ episodes: await count('Episode'), broadcasts: await count('Broadcast'), videos: await count('Video') });

/** Status and content type of an address, and its bytes. */
async function served(url: string) {
  const answer = await fetch(url);
  return { status: answer.status, type: answer.headers.get('content-type'), bytes: new Uint8Array(await answer.arrayBuffer()) };
}

/** The names a playlist lists (its renditions or its segments). */
const entries = (playlist: Uint8Array) =>
  Buffer.from(playlist)
    .toString('utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));

describeWithCommand('ffmpeg', 'ffmpeg')('the catalogue in an object store', () => {
  beforeAll(async () => {
    storeFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-s3-'));
    // Port 0 lets the system pick a free port, so the real one is known only from run(). The
    // bucket is created with the store, before anything writes to it.
    store = new S3rver({ address: '127.0.0.1', port: 0, directory: storeFolder, silent: true, configureBuckets: [{ name: BUCKET, configs: [] }] });
    const { port } = await store.run();
    endpoint = `http://127.0.0.1:${port}`;
    // No S3_BASE_URL: the addresses come from the endpoint, path-style.
    settings = { S3_BUCKET: BUCKET, S3_BUCKET_PREFIX: PREFIX, S3_ENDPOINT: endpoint, S3_REGION: 'us-east-1', ...KEYS };
    // The stack and the source media do not depend on each other and are prepared together; the
    // store must already be running.
    [stack, sources] = await Promise.all([startStackProcess(settings), makeSources()]);
    rest = restClient(stack.info);
    showId = (await rest.request('GET', '/classes/Show?order=order&limit=1')).body.results[0].objectId;
  }, STACK_TIMEOUT);

  afterAll(async () => {
    // The stack stops before the store it writes to, and the folders go last. Each step is guarded
    // because beforeAll may have failed halfway.
    await stack?.stop();
    await store?.close();
    if (storeFolder) fs.rmSync(storeFolder, { recursive: true, force: true });
    if (sources) fs.rmSync(sources.folder, { recursive: true, force: true });
  }, STACK_TIMEOUT);

  // Filled by the two publishing tests and read by the two deleting tests at the end, so these
  // tests depend on running in the order written and cannot run alone.
  let episode: { id: string; fileName: string; image: string; poster: string };
  let video: { id: string; stem: string; thumbnail: string; poster: string; files: string[] };

  it('publishes an episode: its MP3 and picture are objects, at the addresses its record gives', async () => {
    const published = await publish(stack.info, ['episode', '--show', showId, '--title', 'Cloud Tones', '--summary', 'Up there.', '--audio', sources.audio, '--picture', sources.picture], settings);
    expect(published).toMatchObject({ code: 0, address: `http://app.test/radio/show/${showId}` });
    const { fileName, image } = await record('Episode', published.id as string);
    const poster = String(image).split('/').at(-1) as string;
    // The file name is the title in lower case with hyphens, followed by eight hex digits.
    expect(poster).toMatch(/^cloud-tones-[0-9a-f]{8}\.jpg$/);
    expect(image).toBe(`${mediaBase()}/posters/${poster}`);
    expect(await objects()).toEqual(expect.arrayContaining([`sound/${fileName}`, `posters/${poster}`]));

    // What the app asks for: the sound by name under the media base, the picture by its address.
    const sound = await served(`${mediaBase()}/sound/${fileName}`);
    expect([sound.status, sound.type]).toEqual([200, 'audio/mpeg']);
    // The sound must begin directly with an MPEG-2 Layer III frame, with no tag before it. The
    // mask 0xfe ignores the lowest bit, which tells only whether a checksum follows, so 0xf2 and
    // 0xf3 both pass.
    expect([sound.bytes[0], sound.bytes[1] & 0xfe]).toEqual([0xff, 0xf2]);
    // An unbroken run of frames this long shows that the object arrived whole and was not cut off
    // or damaged on the way.
    expect(longestFrameRun(sound.bytes).seconds).toBeGreaterThan(4.8);
    const picture = await served(image);
    // 0xff 0xd8 are the two bytes that open a JPEG.
    expect([picture.status, picture.type, picture.bytes[0], picture.bytes[1]]).toEqual([200, 'image/jpeg', 0xff, 0xd8]);
    episode = { id: published.id as string, fileName, image, poster };
  });

  it('publishes a video: master playlist, renditions, segments and poster are objects the store serves', async () => {
    const published = await publish(stack.info, ['video', '--category', '2', '--title', 'Cloud Card', '--creator', 'The studio', '--video', sources.video], settings);
    expect(published.code).toBe(0);
    const { publishLink, thumbnail } = await record('Video', published.id as string);
    // The playlist's name without its ending is the stem shared by the poster and, as checked
    // below, the files of the ladder.
    const stem = publishLink.replace(/\.m3u8$/, '');
    const poster = `${stem}.jpg`;
    expect(thumbnail).toBe(`${mediaBase()}/posters/${poster}`);

    const masterList = await served(`${mediaBase()}/video/${publishLink}`);
    expect([masterList.status, masterList.type]).toEqual([200, 'application/vnd.apple.mpegurl']);
    const renditions = entries(masterList.bytes);
    expect(renditions.length).toBeGreaterThanOrEqual(2);
    // Collects the names reached by following the playlists, from master to renditions to
    // segments, for comparison with the bucket.
    const files = [publishLink, ...renditions];
    for (const rendition of renditions) {
      const playlist = await served(`${mediaBase()}/video/${rendition}`);
      expect([playlist.status, playlist.type]).toEqual([200, 'application/vnd.apple.mpegurl']);
      // This tag marks a playlist as finished; without it a player would keep reloading it as a
      // live stream.
      expect(Buffer.from(playlist.bytes).toString('utf8')).toContain('#EXT-X-ENDLIST');
      const segments = entries(playlist.bytes);
      expect(segments.length).toBeGreaterThanOrEqual(2);
      files.push(...segments);
    }
    const segment = await served(`${mediaBase()}/video/${files.find((file) => file.endsWith('.ts'))}`);
    // An MPEG transport stream consists of 188-byte packets that each start with 0x47, so the
    // length must divide evenly and bytes 0 and 188 must both be 0x47.
    expect([segment.status, segment.type, segment.bytes.length % 188, segment.bytes[0], segment.bytes[188]]).toEqual([200, 'video/mp2t', 0, 0x47, 0x47]);

    // The bucket holds exactly the ladder the playlists name, and the poster.
    const held = await objects();
    // Equality in both directions: a segment missing from the bucket fails, and so does an object
    // under this stem that no playlist names.
    expect(held.filter((key) => key.startsWith(`video/${stem}`)).sort()).toEqual(files.map((file) => `video/${file}`).sort());
    expect(held).toContain(`posters/${poster}`);
    const picture = await served(thumbnail);
    expect([picture.status, picture.type]).toEqual([200, 'image/jpeg']);
    video = { id: published.id as string, stem, thumbnail, poster, files };
  });

  it('keeps nothing in the local media folder', () => {
    // Says something only because an episode and a video have been published by now.
    expect(mediaFiles(stack.info)).toEqual([]);
  });

  // Each case replaces one setting for the publish command alone; the stack keeps the working
  // ones. The m flag lets the pattern match one line within the error output. The first case has a
  // fixed port with no store behind it, while the second runs into the real store, whose port
  // differs from run to run.
  it.each([
    ['does not answer', { S3_ENDPOINT: 'http://127.0.0.1:9' }, /^Could not store posters\/cloud-miss-[0-9a-f]{8}\.jpg in the bucket station-media at http:\/\/127\.0\.0\.1:9: .*ECONNREFUSED/m],
    ['does not know the access key', { S3_ACCESS_KEY: 'NOBODY' }, /^Could not store posters\/cloud-miss-[0-9a-f]{8}\.jpg in the bucket station-media at http:\/\/127\.0\.0\.1:\d+: access denied \(403\): check S3_ACCESS_KEY and S3_SECRET_KEY$/m],
  ])('publishes nothing, with a plain message, when the store %s', async (_case, change, message) => {
    const [before, held] = [await catalogue(), await objects()];
    const result = await publish(stack.info, ['episode', '--show', showId, '--title', 'Cloud Miss', '--summary', 'S', '--audio', sources.audio, '--picture', sources.picture], { ...settings, ...change });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    // The message has to stand without stack trace lines or deprecation notices around it.
    expect(result.stderr).not.toMatch(/\n\s+at |DEPRECATED/);
    expect(await catalogue()).toEqual(before);
    expect(await objects()).toEqual(held);
  });

  // The inputs are functions because this table is built before beforeAll runs, when showId and
  // sources are still unset.
  it.each([
    ['the episode record', () => ({ kind: 'episode', show: showId, title: 'Half Up', summary: 'S', audio: sources.audio, picture: sources.picture }), 'Episode'],
    ['the video record', () => ({ kind: 'video', category: 1, title: 'Half Up', creator: 'C', video: sources.video }), 'Video'],
  ])('takes its objects out of the bucket again when %s cannot be made', async (_step, input, className) => {
    const [before, held] = [await catalogue(), await objects()];
    const outcome = await publishFailing(stack.info, input(), { className }, settings);
    expect(outcome).toMatchObject({ ok: false, error: `refused to make a ${className} on purpose` });
    expect(await catalogue()).toEqual(before);
    // An unchanged bucket alone would also fit a run that never uploaded anything. The next test
    // sends the same kind of input without the refusal and finds its object in the bucket.
    expect(await objects()).toEqual(held);
  });

  it('puts them in the bucket through the same steps once nothing refuses', async () => {
    const outcome = await publishFailing(stack.info, { kind: 'episode', show: showId, title: 'Whole Up', summary: 'S', audio: sources.audio }, {}, settings);
    expect(outcome.ok).toBe(true);
    expect(await objects()).toContain(`sound/${outcome.made.fileName}`);
    // Removes the episode again, which also shows that an episode published without a picture
    // takes its sound with it.
    await destroy('Episode', outcome.made.id);
    expect(await objects()).not.toContain(`sound/${outcome.made.fileName}`);
  });

  it('keeps a listener\'s upload in the same bucket, beside the media, and serves it back', async () => {
    // The upload is made as a signed-in listener, with the session token in the request headers.
    const token = (await rest.logIn(stack.info.demo.username, stack.info.demo.password)).body.sessionToken as string;
    const picture = fs.readFileSync(sources.picture);
    const uploaded = await readAnswer(
      await fetch(`${stack.info.parseServerURL}/files/avatar.png`, {
        method: 'POST',
        headers: { 'X-Parse-Application-Id': stack.info.appId, 'Content-Type': 'image/png', 'X-Parse-Session-Token': token },
        body: new Uint8Array(picture),
      }),
    );
    expect(uploaded.status).toBe(201);
    const name = uploaded.body.name as string;
    // objects() has cut the prefix off, so finding the bare name means the upload lies directly
    // under the prefix and not in sound/, posters/ or video/.
    expect(await objects()).toContain(name);
    const back = await served(uploaded.body.url);
    expect([back.status, Buffer.from(back.bytes).equals(picture)]).toEqual([200, true]);
  });

  it('takes the episode\'s objects with it when the episode is deleted, and leaves the video\'s', async () => {
    await destroy('Episode', episode.id);
    const held = await objects();
    expect(held).not.toContain(`sound/${episode.fileName}`);
    expect(held).not.toContain(`posters/${episode.poster}`);
    // The addresses are asked as well as the listing, since they are what the app would open.
    expect((await served(`${mediaBase()}/sound/${episode.fileName}`)).status).toBe(404);
    expect((await served(episode.image)).status).toBe(404);
    // The video published earlier must be untouched, so the delete has to pick its objects by
    // record and not clear a whole folder.
    expect(held).toEqual(expect.arrayContaining([...video.files.map((file) => `video/${file}`), `posters/${video.poster}`]));
  });

  it('takes the whole ladder and the poster with it when the video is deleted', async () => {
    await destroy('Video', video.id);
    const held = await objects();
    // Matching on the stem anywhere in the key covers the playlists and segments under video/ and
    // the poster under posters/ in one check.
    expect(held.filter((key) => key.includes(video.stem))).toEqual([]);
    expect((await served(`${mediaBase()}/video/${video.stem}.m3u8`)).status).toBe(404);
    expect((await served(video.thumbnail)).status).toBe(404);
  });
});

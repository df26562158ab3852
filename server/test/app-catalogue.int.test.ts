/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
// Running the catalogue: `npm run publish` turns files made here with
// ffmpeg into an episode and a video that the app's own service layer lists
// and the media server plays, and deleting them (or their show or
// category) leaves nothing behind that pointed to them.
import fs from 'node:fs';

import sharp from 'sharp';

import {
  addFavorite,
  comment,
  configureBackend,
  fetchComments,
  fetchFavorites,
  fetchLatestShows_new,
  fetchShow,
  fetchVideos,
  like,
  logIn,
  logOut,
  share,
} from '@/services/backend';
import { createSessionStorage } from '@/services/backend/sessionStorage';
import { memoryPlainStore, memorySecureStore } from '@/services/testing/memoryStores';
import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { describeWithCommand } from '../testing/debianPackages';
import { longestFrameRun } from '../testing/mp3';
import { type Sources, makeSources, mediaFiles, publish } from '../testing/publishing';
import { type RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

/**
 * These four are set in beforeAll, so the helpers below may read them only when called from a
 * running test, not while the file loads.
 */
let stack: RunningStack;
let rest: RestClient;
let sources: Sources;
let showId: string;

/**
 * Passed as the last argument of a REST call to make it with the master key, so counts and reads
 * are not narrowed by an object's ACL, such as the one on a favourite.
 */
const master = { master: true };
/**
 * Hands back the raw response whatever its status, because the take-down tests look for a 404
 * here.
 */
const media = (file: string) => fetch(`${stack.info.siteURL}/${file}`);
// Always with a constraint: on PostgreSQL a count of a whole class is the planner's estimate.
const count = async (className: string, where: Record<string, unknown>) => {
  // The spread comes last, so a constraint on objectId in `where` would replace the one given
  // here. With an empty `where`, the $exists constraint is what remains.
  const exact = { objectId: { $exists: true }, ...where };
  // limit=0 asks for no rows, only the count. The constraint is JSON with quotes and braces, so it
  // has to be encoded to travel in the query.
  const answer = await rest.request('GET', `/classes/${className}?count=1&limit=0&where=${encodeURIComponent(JSON.stringify(exact))}`, undefined, master);
  expect(answer.status).toBe(200);
  return answer.body.count as number;
};
/**
 * Does not check the status, so use it for objects known to exist. The tests read file names
 * through it before a delete, since afterwards there is no record to read them from.
 */
const record = async (className: string, id: string) => (await rest.request('GET', `/classes/${className}/${id}`, undefined, master)).body;
/**
 * The tests look for leftovers as soon as this resolves, without waiting, so they hold the server
 * to having finished its clean-up by the time it answers the delete.
 */
const destroy = async (className: string, id: string) => {
  const answer = await rest.request('DELETE', `/classes/${className}/${id}`, undefined, master);
  expect(answer.status).toBe(200);
};
/**
 * Parse's JSON form of a reference, used both to query by a pointer column and to write one.
 */
const pointer = (className: string, objectId: string) => ({ __type: 'Pointer', className, objectId });
/**
 * `extra` goes after the defaults. The refusal cases pass a second --audio this way and expect the
 * message about that later file, so the order matters.
 */
const publishEpisode = (title: string, extra: string[] = []) =>
  publish(stack.info, ['episode', '--show', showId, '--title', title, '--summary', `About ${title}.`, '--audio', sources.audio, ...extra]);
/**
 * The category is given by its rank, not by its id; the listing test asks for the same rank 2. As
 * with episodes, a repeated option in `extra` has to come after the default.
 */
const publishVideo = (title: string, extra: string[] = []) =>
  publish(stack.info, ['video', '--category', '2', '--title', title, '--creator', 'The studio', '--video', sources.video, ...extra]);
/**
 * Signs in the app's own service layer, whose session is shared by the whole file. Each test that
 * calls this logs out at its end, so the next one starts signed out.
 */
const signInDemo = () => logIn(stack.info.demo.username, stack.info.demo.password);

/** Everything listeners and the catalogue hold that points to one medium. */
async function pointingTo(mediaId: string) {
  // A broadcast refers to its episode by pointer, while the other classes hold the bare id as a
  // string, and comments call it postId. A query in the wrong form would find nothing and let a
  // leftover pass.
  return {
    broadcasts: await count('Broadcast', { episode: pointer('Episode', mediaId) }),
    favourites: await count('Favorite', { mediaId }),
    likes: await count('Like', { mediaId }),
    shares: await count('Share', { mediaId }),
    comments: await count('Comment', { postId: mediaId }),
  };
}
/**
 * Has the same keys as the result of pointingTo, since toEqual compares them all. A new kind of
 * reference has to be added in both places.
 */
const NOTHING = { broadcasts: 0, favourites: 0, likes: 0, shares: 0, comments: 0 };

// The tests share one stack and depend on their order. The first publishes an episode aired in
// 2031 that a later one expects at the head of the list, and the last deletes a sample show and a
// category.
describeWithCommand('ffmpeg', 'ffmpeg')('publishing and taking down the catalogue', () => {
  beforeAll(async () => {
    useNodeFetch();
    // Starting the stack and making the media files do not need each other, so they run side by
    // side. What follows needs stack.info and has to wait for this.
    [stack, sources] = await Promise.all([startStackProcess(), makeSources()]);
    rest = restClient(stack.info);
    configureBackend({
      serverURL: `${stack.info.parseServerURL}/`,
      appId: stack.info.appId,
      storage: createSessionStorage(memorySecureStore(), memoryPlainStore()),
    });
    // Takes the show with the lowest order. The last test deletes the one with the highest, so
    // with two or more shows the episodes published here keep theirs.
    const shows = (await rest.request('GET', '/classes/Show?order=order&limit=1')).body.results;
    showId = shows[0].objectId;
  }, STACK_TIMEOUT);

  afterAll(async () => {
    // Logging out needs the server, so it comes before the stop. A failure is swallowed so that
    // the stack is still stopped and the folder removed.
    await logOut().catch(() => undefined);
    await stack?.stop();
    if (sources) fs.rmSync(sources.folder, { recursive: true, force: true });
  }, STACK_TIMEOUT);

  it('publishes an episode that the app lists and the media server plays, as MP3 frames of its length', async () => {
    // The far-off air date keeps this episode first in the latest list, ahead of whatever later
    // tests publish with the current time.
    const published = await publishEpisode('Evening Tones', ['--picture', sources.picture, '--aired', '2031-01-01T18:00:00Z']);
    expect(published).toMatchObject({ code: 0, address: `http://app.test/radio/show/${showId}` });
    const id = published.id as string;

    const [latest] = await fetchLatestShows_new({ page: 1, perPage: 10 });
    expect(latest).toMatchObject({ mediaId: id, title: 'Evening Tones', summary: 'About Evening Tones.' });
    const show = await fetchShow({ showId });
    // The show lists its newest episode last, whereas the latest list has it first. Both must name
    // the same sound file.
    expect(show.soundItems.at(-1)).toMatchObject({ objectId: id, name: 'Evening Tones', publishLink: latest.urlMp3 });

    const sound = await media(`sound/${latest.urlMp3}`);
    expect(sound.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await sound.arrayBuffer());
    // The sample episodes' encoding: MPEG-2 layer III at 22.05 kHz, mono, no ID3 tag in front.
    expect([bytes[0], bytes[1] & 0xfe, bytes[3] >> 6]).toEqual([0xff, 0xf2, 3]);
    const run = longestFrameRun(bytes);
    // An MPEG-2 layer III frame holds 576 samples, so at 22,050 Hz it lasts about 0.026 s. 150
    // frames are about 3.9 s and the 4.8 s below needs about 184, so this is the looser bound.
    expect(run.frames).toBeGreaterThan(150);
    expect(run.seconds).toBeGreaterThan(4.8);
    expect(run.seconds).toBeLessThan(5.3);
    // With 0 digits toBeCloseTo allows a difference below 0.5, so a stored duration of 5 matches a
    // run of 5.04 s.
    expect((await record('Episode', id)).duration).toBeCloseTo(run.seconds, 0);
    const picture = await fetch(latest.image as string);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('publishes a video as an HLS ladder with a poster, which the app lists and the media server serves', async () => {
    const published = await publishVideo('Studio Test Card');
    expect(published.code).toBe(0);
    expect(published.address).toBe(`http://app.test/tv/video/${published.id}`);

    const [listed] = await fetchVideos({ rank: 2, page: 1, perPage: 5 });
    expect(listed).toMatchObject({ objectId: published.id, name: 'Studio Test Card' });
    // This local `master` is the top-level playlist and hides the request option of the same name
    // for the rest of the test. `count` and `record` still use the outer one.
    const master = await media(`video/${listed.publishLink}`);
    expect(master.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // In a master playlist the lines that name a variant are bare file names, while tags start
    // with #. Two or more variants make it a ladder and not a single quality.
    const variants = (await master.text()).split('\n').filter((line) => line.endsWith('.m3u8'));
    expect(variants.length).toBeGreaterThanOrEqual(2);
    const playlist = await (await media(`video/${variants[0]}`)).text();
    // The end tag marks a finished recording; without it a player would keep reloading the
    // playlist as if it were live.
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const segment = await media(`video/${playlist.split('\n').find((line) => line.endsWith('.ts'))}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    const data = new Uint8Array(await segment.arrayBuffer());
    // An MPEG transport stream is made of 188-byte packets, each starting with 0x47. The length
    // must be a whole number of packets, and the second must start right at byte 188.
    expect([data.length % 188, data[0], data[188]]).toEqual([0, 0x47, 0x47]);
    const poster = await fetch(listed.thumbnail as string);
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // At a width: the file itself while its sizes are made off the request, then a made size.
    let sized = await fetch(`${listed.thumbnail}?w=200`, { headers: { Accept: 'image/webp,*/*' } });
    // Waits 50 ms between tries, so it gives up after 5 s or a little more. If the WebP never
    // comes, the loop just ends and the check below fails on the content type.
    for (let tries = 0; tries < 100 && sized.headers.get('content-type') !== 'image/webp'; tries += 1) {
      await sized.arrayBuffer();
      await new Promise((resolve) => setTimeout(resolve, 50));
      sized = await fetch(`${listed.thumbnail}?w=200`, { headers: { Accept: 'image/webp,*/*' } });
    }
    // One address gives different formats depending on the Accept header, so Vary has to say so,
    // or a cache could hand WebP to a client that did not ask for it.
    expect([sized.status, sized.headers.get('content-type'), sized.headers.get('vary')]).toEqual([200, 'image/webp', 'Accept']);
    // Asked for 200 and given 240: the width in the query is not the exact width of the file that
    // is served.
    expect((await sharp(Buffer.from(await sized.arrayBuffer())).metadata()).width).toBe(240);
  });

  // The attempts are functions because this table is built while the tests are being collected,
  // before beforeAll has set sources, showId and stack.
  it.each([
    ['a file ffmpeg cannot read', () => publishEpisode('Unreadable', ['--audio', sources.notMedia]), /ffmpeg cannot read notes\.mp3/],
    ['a missing file', () => publishEpisode('Missing', ['--audio', `${sources.folder}/gone.wav`]), /No file at .*gone\.wav/],
    ['an unknown show', () => publish(stack.info, ['episode', '--show', 'NoSuchShow1', '--title', 'T', '--summary', 'S', '--audio', sources.audio]), /No show with id NoSuchShow1/],
    ['a missing title', () => publish(stack.info, ['episode', '--show', showId, '--summary', 'S', '--audio', sources.audio]), /--title is missing/],
    ['an unknown category', () => publish(stack.info, ['video', '--category', '99', '--title', 'T', '--creator', 'C', '--video', sources.video]), /No video category with rank 99/],
    ['a video file with no picture in it', () => publishVideo('Sound only', ['--video', sources.audio]), /holds no video/],
    ['an audio file with no sound in it', () => publishEpisode('Silent', ['--audio', sources.silentVideo]), /holds no audio/],
    ['a picture that is none', () => publishEpisode('Bad picture', ['--picture', sources.notMedia]), /ffmpeg cannot read notes\.mp3/],
    ['a backend that is not running', () => publish({ ...stack.info, parseServerURL: 'http://127.0.0.1:9/parse-server' }, ['episode', '--show', showId, '--title', 'T', '--summary', 'S', '--audio', sources.audio]), /backend does not answer at http:\/\/127\.0\.0\.1:9\/parse-server \(is npm start running\?\)/],
  ])('refuses %s with a plain message and exit code 1, making nothing', async (_case, attempt, message) => {
    // Files and rows are both recorded beforehand, since a refused run could leave a converted
    // file behind without a record, or the reverse.
    const files = mediaFiles(stack.info);
    const before = { episodes: await count('Episode', {}), videos: await count('Video', {}), broadcasts: await count('Broadcast', {}) };
    const result = await attempt();
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(result.stderr).not.toMatch(/\n\s+at /); // a message, not a stack trace
    expect({ episodes: await count('Episode', {}), videos: await count('Video', {}), broadcasts: await count('Broadcast', {}) }).toEqual(before);
    expect(mediaFiles(stack.info)).toEqual(files);
  });

  it('takes down an episode with its broadcast, favourites and files; its star removes a favourite left over', async () => {
    const { id } = await publishEpisode('Short Lived', ['--picture', sources.picture]);
    const episodeId = id as string;
    // Read now because the file names are needed after the delete, to ask the media server for
    // them.
    const { fileName, image } = await record('Episode', episodeId);
    await signInDemo();
    const [latest] = await fetchLatestShows_new({ page: 1, perPage: 10 });
    const metadata = { mediaId: episodeId, title: 'Short Lived', date: '', urlMp3: `${stack.info.siteURL}/sound/${fileName}`, image: null, duration: '' as const, summary: '' };
    expect(latest.mediaId).not.toBe(episodeId); // aired now, behind the one aired in 2031
    await addFavorite({ media: metadata, type: 0 });
    expect((await fetchFavorites()).map((f) => f.mediaId)).toContain(episodeId);
    expect(await pointingTo(episodeId)).toMatchObject({ broadcasts: 1, favourites: 1 });

    await destroy('Episode', episodeId);
    expect(await pointingTo(episodeId)).toEqual(NOTHING);
    expect((await fetchFavorites()).map((f) => f.mediaId)).not.toContain(episodeId);
    expect((await media(`sound/${fileName}`)).status).toBe(404);
    expect((await fetch(`${stack.info.siteURL}${image}`)).status).toBe(404);
    expect(mediaFiles(stack.info).filter((file) => file.includes('short-lived'))).toEqual([]);

    // A favourite that outlived its episode (kept from before these clean-ups).
    const demoToken = (await rest.logIn(stack.info.demo.username, stack.info.demo.password)).body.sessionToken as string;
    const demo = (await rest.request('GET', '/users/me', undefined, { token: demoToken })).body;
    // Written directly with the master key, as the app can no longer make such a row. Its key
    // joins the user's id and the episode's.
    const leftover = await rest.request('POST', '/classes/Favorite', {
      user: pointer('_User', demo.objectId), key: `${demo.objectId}:${episodeId}`, mediaId: episodeId, type: 0, metadata,
      ACL: { [demo.objectId]: { read: true } },
    }, master);
    expect(leftover.status).toBe(201);
    // Two stars at the same moment: one may find the row already removed by the other. Both must
    // answer that it is no favourite, and neither may set it again. Called over REST to see the
    // server's own result.
    const answers = await Promise.all([rest.call('addFavorite', { media: metadata, type: 0 }, demoToken), rest.call('addFavorite', { media: metadata, type: 0 }, demoToken)]);
    expect(answers.map((answer) => answer.body.result)).toEqual([
      { mediaId: episodeId, isFavorite: false },
      { mediaId: episodeId, isFavorite: false },
    ]);
    expect(await count('Favorite', { mediaId: episodeId })).toBe(0);
    // A list drawn before the delete: its star gets the same answer, no error.
    await expect(addFavorite({ media: metadata, type: 0 })).resolves.toBe('done');
    expect(await count('Favorite', { mediaId: episodeId })).toBe(0);
    // An id that never was an episode is still no favourite to be had.
    await expect(addFavorite({ media: { ...metadata, mediaId: 'NeverAired1' }, type: 0 })).rejects.toMatchObject({ message: 'No episode with this id.' });
    await logOut();
  });

  it('never lists a favourite whose episode is gone', async () => {
    await signInDemo();
    const demo = (await rest.request('GET', '/users/me', undefined, { token: (await rest.logIn(stack.info.demo.username, stack.info.demo.password)).body.sessionToken })).body;
    const before = await fetchFavorites();
    const metadata = { mediaId: 'GoneEpisode1', title: 'Gone', date: '', urlMp3: 'http://x.test/a.mp3', duration: '', summary: '' };
    await rest.request('POST', '/classes/Favorite', {
      user: pointer('_User', demo.objectId), key: `${demo.objectId}:GoneEpisode1`, mediaId: 'GoneEpisode1', type: 0, metadata,
      ACL: { [demo.objectId]: { read: true } },
    }, master);
    expect(await fetchFavorites()).toEqual(before);
    // Counted with the master key, so the row itself has to be gone, not merely left out of the
    // list.
    expect(await count('Favorite', { mediaId: 'GoneEpisode1' })).toBe(0);
    await logOut();
  });

  it('takes down a video with its likes, comments, shares, ladder and poster', async () => {
    const { id } = await publishVideo('Gone Tomorrow');
    const videoId = id as string;
    const { publishLink, thumbnail } = await record('Video', videoId);
    await signInDemo();
    await like({ media: { mediaId: videoId } });
    await comment({ postId: videoId, content: 'Saw it first' });
    await share({ mediaId: videoId });
    expect(await fetchComments({ postId: videoId, page: 1, perPage: 20 })).toHaveLength(1);
    // Broadcasts and favourites stay at 0 from NOTHING, so each of the three calls above must have
    // made exactly one row.
    expect(await pointingTo(videoId)).toEqual({ ...NOTHING, likes: 1, comments: 1, shares: 1 });
    // The playlist's name without its ending is shared by the video's other files, so it finds
    // them all in the media folder.
    const stem = publishLink.replace(/\.m3u8$/, '');
    // Shows that the filter does match files before the delete; otherwise the empty list
    // afterwards would prove nothing.
    expect(mediaFiles(stack.info).filter((file) => file.includes(stem)).length).toBeGreaterThanOrEqual(6);

    await destroy('Video', videoId);
    expect(await pointingTo(videoId)).toEqual(NOTHING);
    expect(await fetchComments({ postId: videoId, page: 1, perPage: 20 })).toEqual([]);
    expect((await media(`video/${publishLink}`)).status).toBe(404);
    expect((await fetch(`${stack.info.siteURL}${thumbnail}`)).status).toBe(404);
    expect(mediaFiles(stack.info).filter((file) => file.includes(stem))).toEqual([]);
    await logOut();
  });

  it('takes down a show with its episodes, and a category from the videos that had it', async () => {
    const shows = (await rest.request('GET', '/classes/Show?order=-order&limit=1')).body.results;
    const lastShow = shows[0].objectId;
    // Gives the show an episode with a sound file of its own, which must go with it, unlike the
    // files the samples share.
    const { id } = await publish(stack.info, ['episode', '--show', lastShow, '--title', 'Last Show Episode', '--summary', 'S', '--audio', sources.audio]);
    const { fileName } = await record('Episode', id as string);
    // The ids are collected before the delete, because afterwards no episode is left to tell which
    // broadcasts and favourites to look for.
    const episodes = (await rest.request('GET', `/classes/Episode?where=${encodeURIComponent(JSON.stringify({ show: pointer('Show', lastShow) }))}`, undefined, master)).body.results;
    expect(episodes.length).toBeGreaterThanOrEqual(1);

    await destroy('Show', lastShow);
    expect(await count('Episode', { show: pointer('Show', lastShow) })).toBe(0);
    for (const episode of episodes) expect(await pointingTo(episode.objectId)).toEqual(NOTHING);
    expect((await media(`sound/${fileName}`)).status).toBe(404);
    // The sample episodes' files are shared and stay.
    expect((await media('sound/episode-01.mp3')).status).toBe(200);

    const [category] = (await rest.request('GET', '/classes/VideoCategory?where={"rank":1}')).body.results;
    // `categories` is an array of ids and $all with one id matches the videos that contain it.
    // There must be some now for the 0 below to mean anything.
    expect(await count('Video', { categories: { $all: [category.objectId] } })).toBeGreaterThan(0);
    await destroy('VideoCategory', category.objectId);
    expect(await count('Video', { categories: { $all: [category.objectId] } })).toBe(0);
    // Deleting a category only takes its id out of the videos; the videos themselves are not
    // deleted with it.
    expect(await count('Video', {})).toBeGreaterThan(0);
  });
});

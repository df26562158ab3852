// A publish that fails part-way leaves nothing: each step that made a file
// or a record is undone, whichever step failed after it. The backend here is
// the real one, failing on purpose at one request.
import fs from 'node:fs';

import { describeWithCommand } from '../testing/debianPackages';
import { type Failure, type Sources, makeSources, mediaFiles, publishFailing as publishFailingOn } from '../testing/publishing';
import { type RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let rest: RestClient;
let sources: Sources;
let showId: string;

/**
 * Counts the records of one class. The condition matches whatever has an objectId, so nothing is
 * filtered out, and keys=objectId keeps the answer small. The master key is needed so that access
 * rules don't hide records from the count. The number is the length of one page, so it is exact up
 * to 1000 records.
 */
const allOf = async (className: string) =>
  (await rest.request('GET', `/classes/${className}?limit=1000&keys=objectId&where=${encodeURIComponent('{"objectId":{"$exists":true}}')}`, undefined, { master: true })).body.results.length as number;
const catalogue = async () => ({ episodes: await allOf('Episode'), broadcasts: await allOf('Broadcast'), videos: await allOf('Video') });
const publishFailing = (input: Record<string, unknown>, fail: Failure) => publishFailingOn(stack.info, input, fail);

describeWithCommand('ffmpeg', 'ffmpeg')('a publish that fails part-way', () => {
  beforeAll(async () => {
    // The stack and the media files don't depend on each other, so they are made side by side. If
    // either fails, neither variable is assigned, which is why the clean-up checks both before
    // using them.
    [stack, sources] = await Promise.all([startStackProcess(), makeSources()]);
    rest = restClient(stack.info);
    showId = (await rest.request('GET', '/classes/Show?limit=1')).body.results[0].objectId;
  }, STACK_TIMEOUT);

  afterAll(async () => {
    await stack?.stop();
    if (sources) fs.rmSync(sources.folder, { recursive: true, force: true });
  }, STACK_TIMEOUT);

  // A function rather than an object: the it.each table below is built before beforeAll has run,
  // when showId and sources are still unset. Calling it inside the test reads the finished values.
  const episode = () => ({ kind: 'episode', show: showId, title: 'Half Made', summary: 'S', audio: sources.audio, picture: sources.picture });
  const video = () => ({ kind: 'video', category: 1, title: 'Half Made', creator: 'C', video: sources.video });

  it.each([
    ['the episode record', episode, { className: 'Episode' }],
    ['the broadcast, after the episode record', episode, { className: 'Broadcast' }],
    ['the video record', video, { className: 'Video' }],
    ['the run, stopped once the files are made,', video, { stop: true }],
  ])('leaves neither files nor records when %s fails', async (_step, input, fail) => {
    const before = await catalogue();
    const files = mediaFiles(stack.info);
    expect(await publishFailing(input(), fail)).toMatchObject({ ok: false });
    expect(await catalogue()).toEqual(before);
    expect(mediaFiles(stack.info)).toEqual(files);
  });

  // The control for the cases above: the same input with an empty failure goes through, so their
  // refusals come from the failing step and not from a bad input.
  it('publishes once nothing refuses (the same steps, whole)', async () => {
    const before = await catalogue();
    const { ok, made } = await publishFailing(episode(), {});
    expect(ok).toBe(true);
    expect(await catalogue()).toEqual({ ...before, episodes: before.episodes + 1, broadcasts: before.broadcasts + 1 });
    expect(mediaFiles(stack.info)).toEqual(expect.arrayContaining([`sound/${made.fileName}`, expect.stringMatching(/^posters\/half-made-/)]));
  });
});

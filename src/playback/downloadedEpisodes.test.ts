/*
 * Drives downloads against fakes of the key-value store, the alert and the device's files, and
 * checks state, list, playable source and stored text together. A test starts a download, lets the
 * pending promises run, then moves the transfer by hand through `pendingDownloads`. The tested
 * code holds its state at module level, so that state is cleared along with the fakes before each
 * test.
 */
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { keptFiles, noRoom, pendingDownloads, resetFakeDownloads } from '@/platform/testing/fakeDownloads';
import { resetFakeKeyValue, storedValues } from '@/platform/testing/fakeKeyValue';

import {
  downloadedEpisodes,
  downloadEpisode,
  DOWNLOADS_KEY,
  downloadStateOf,
  forgetDownloads,
  loadDownloads,
  removeDownload,
  sourceFor,
} from './downloadedEpisodes';

jest.mock('@/platform/keyValue', () => require('@/platform/testing/fakeKeyValue'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));

const episode = { url: 'http://media.test/sound/a.mp3', title: 'Morning', date: 'May 1, 2024', mediaId: 'a', image: null, summary: '' };
/**
 * A zero timeout runs after the queued promise callbacks, so `downloadEpisode` is past its wait
 * for the stored list and has begun the transfer before a test reads `pendingDownloads[0]`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFakeDownloads();
  resetFakeKeyValue();
  resetFakeAlert();
  forgetDownloads();
});

describe('downloading an episode', () => {
  it('shows its progress, then lists it and plays it from the device', async () => {
    const done = downloadEpisode(episode);
    await settle();
    expect(downloadStateOf('a')).toEqual({ kind: 'downloading', fraction: null });
    pendingDownloads[0].progress(0.4);
    expect(downloadStateOf('a')).toEqual({ kind: 'downloading', fraction: 0.4 });
    // The address still plays from the network at 0.4: the url counts as kept only once the whole
    // transfer has resolved.
    expect(sourceFor(episode.url)).toBe(episode.url);
    pendingDownloads[0].finish();
    await done;
    expect(downloadStateOf('a')).toEqual({ kind: 'kept' });
    expect(downloadedEpisodes()).toEqual([episode]);
    expect(sourceFor(episode.url)).toBe(`file:///kept/${encodeURIComponent(episode.url)}`);
    expect(JSON.parse(storedValues.get(DOWNLOADS_KEY) ?? '[]')).toEqual([episode]);
  });

  it('a second press while it runs starts nothing more', async () => {
    void downloadEpisode(episode);
    // Both calls wait for the same load; the first to resume marks the episode as downloading, and
    // the second finds that mark and returns.
    void downloadEpisode(episode);
    await settle();
    expect(pendingDownloads).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['no room', noRoom(), 'There is not enough room on this device to keep the episode. Nothing was kept.'],
    ['anything else', new Error('reset'), 'The episode could not be downloaded. Nothing was kept; please try again.'],
  ])('a failure for %s is said plainly and lists nothing', async (_name, error, message) => {
    const done = downloadEpisode(episode);
    await settle();
    pendingDownloads[0].fail(error);
    await done;
    expect(shownAlerts).toEqual([{ title: 'Download failed', message, buttons: undefined }]);
    expect(downloadStateOf('a')).toBeNull();
    expect(downloadedEpisodes()).toEqual([]);
  });
});

describe('what the device keeps', () => {
  it('lists at start only the episodes whose file is there', async () => {
    const other = { ...episode, mediaId: 'b', url: 'http://media.test/sound/b.mp3' };
    // Two of these three entries fall out for different reasons: `other` is well formed but has no
    // file in `keptFiles`, and the last has neither url nor mediaId.
    storedValues.set(DOWNLOADS_KEY, JSON.stringify([episode, other, { title: 'broken' }]));
    keptFiles.add(episode.url);
    await loadDownloads();
    expect(downloadedEpisodes()).toEqual([episode]);
    expect(downloadStateOf('b')).toBeNull();
  });

  it('a removed download leaves the list and the device', async () => {
    const done = downloadEpisode(episode);
    await settle();
    pendingDownloads[0].finish();
    await done;
    await removeDownload('a');
    expect(downloadedEpisodes()).toEqual([]);
    expect(keptFiles.size).toBe(0);
    expect(sourceFor(episode.url)).toBe(episode.url);
  });
});

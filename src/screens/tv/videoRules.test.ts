import type { VideoCategory, VideoRecord } from '@/services/backend/records';

import { detailOf, imageUriOf } from './videoRules';

const video = (over: Partial<VideoRecord> = {}): VideoRecord => ({
  objectId: 'v1',
  name: 'Night Market',
  idYoutube: 'yt1',
  publishLink: 'night.m3u8',
  thumbnail: 'http://img/v1.jpg',
  trending: false,
  categories: ['c2'],
  ...over,
});
const CATEGORIES: VideoCategory[] = [
  { objectId: 'c1', name: 'Live Sessions', rank: 1 },
  { objectId: 'c2', name: 'Music Videos', rank: 2 },
];

describe('a tile picture', () => {
  it.each([
    ['stream and thumbnail', video(), 'http://img/v1.jpg'],
    ['a thumbnail without a stream', video({ publishLink: '' }), null],
    ['a thumbnail with no stream at all', video({ publishLink: null }), null],
    ['a stream without a thumbnail', video({ thumbnail: null }), null],
  ])('%s', (_, given, uri) => {
    expect(imageUriOf(given)).toBe(uri);
  });
});

describe('what a video opens the detail with', () => {
  it.each([
    ['a trending video', video({ trending: true }), CATEGORIES, null, -1, 'Trending'],
    ['a category video: its first category', video({ categories: ['c2', 'c1'] }), CATEGORIES, null, 2, 'Music Videos'],
    ['a category not loaded, listed under a category tab', video({ categories: ['c9'] }), CATEGORIES, { name: 'Interviews', rank: 3 }, 3, 'Interviews'],
    ['no categories loaded, found by a search', video(), [], null, -1, undefined],
    ['no category at all', video({ categories: [] }), CATEGORIES, null, -1, undefined],
  ])('%s', (_, given, categories, listedUnder, rank, creator) => {
    expect(detailOf(given, categories, listedUnder)).toEqual({
      rank,
      creator,
      mediaId: 'v1',
      title: given.name,
      videoId: 'yt1',
      publishLink: given.publishLink,
      thumbnail: given.thumbnail,
    });
  });
});

import { debugLog } from '@/platform/log';

import { BackendError } from './BackendError';
import { recordList } from './decodeHelpers';
import {
  decodeBareList,
  decodeCommentRecord,
  decodeDataList,
  decodeEpisodeRecord,
  decodeFavoriteRecord,
  decodeLikeRecord,
  decodeRadioTab,
  decodeShowRecord,
  decodeVideoCategory,
  decodeVideoRecord,
} from './decoders';

type Decode = (value: unknown, path: string) => unknown;

// Something personal that a bad record may carry; it must never reach the log.
const PRIVATE = 'someone@example.com';

const episode = (mediaId: string) => ({ mediaId, title: 'T', urlMp3: `${mediaId}.mp3` });
const video = (objectId: string) => ({ objectId, name: 'Clip', categories: ['c1'] });
const favourite = (mediaId: string) => ({ mediaId, metadata: { mediaId, title: 'T' } });

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

function loggedItems(): { path: string; reason: string }[] {
  return warn.mock.calls.map(([, detail]) => detail as { path: string; reason: string });
}

// [list, wrapper, item decoder, answer items, key of a read record, keys kept, logged paths and reasons]
const lists: [string, 'bare' | 'data', Decode, unknown[], string, string[], [string, string][]][] = [
  [
    'episodes',
    'bare',
    decodeEpisodeRecord,
    [episode('m1'), { ...episode(''), note: PRIVATE }, episode('m3'), null],
    'mediaId',
    ['m1', 'm3'],
    [
      ['answer[1]', 'answer[1].mediaId: expected an id'],
      ['answer[3]', 'answer[3]: expected an object'],
    ],
  ],
  ['radio tabs', 'bare', decodeRadioTab, [{ objectId: 'r1', name: 'Pop' }, { objectId: 'r2', name: 7 }], 'objectId', ['r1'], [['answer[1]', 'answer[1].name: expected text']]],
  ['shows', 'bare', decodeShowRecord, ['show', { objectId: 's2' }], 'objectId', ['s2'], [['answer[0]', 'answer[0]: expected an object']]],
  [
    'videos, where a bad category id spoils its video',
    'data',
    decodeVideoRecord,
    [video('v1'), { ...video('v2'), categories: ['c1', 3] }, video('v3')],
    'objectId',
    ['v1', 'v3'],
    [['data[1]', 'data[1].categories[1]: expected an id']],
  ],
  ['categories', 'data', decodeVideoCategory, [{ objectId: 'c1', rank: '2' }, { objectId: 'c2', rank: 2 }], 'objectId', ['c2'], [['data[0]', 'data[0].rank: expected a number']]],
  ['favourites', 'data', decodeFavoriteRecord, [favourite('m1'), { mediaId: 'm2', email: PRIVATE }], 'mediaId', ['m1'], [['data[1]', 'data[1].metadata: expected an object']]],
  ['likes', 'data', decodeLikeRecord, [{ mediaId: 'm1' }, {}, { mediaId: 'm3' }], 'mediaId', ['m1', 'm3'], [['data[1]', 'data[1].mediaId: expected an id']]],
  [
    'comments',
    'data',
    decodeCommentRecord,
    [{ objectId: 'k1', content: PRIVATE, user: PRIVATE }, { objectId: 'k2', content: 'Hi' }],
    'objectId',
    ['k2'],
    [['data[0]', 'data[0].user: expected an object']],
  ],
];

describe('a list answer with some bad records', () => {
  it.each(lists)('keeps the readable %s, in order, and logs where and why the others were left out', (_list, wrapper, decode, items, key, kept, logged) => {
    const answer = wrapper === 'bare' ? items : { data: items };
    const decodeList = wrapper === 'bare' ? decodeBareList : decodeDataList;

    const read = decodeList(answer, decode) as Record<string, unknown>[];

    expect(read.map((record) => record[key])).toEqual(kept);
    expect(loggedItems()).toEqual(logged.map(([path, reason]) => ({ path, reason })));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(PRIVATE);
  });

  it('keeps the readable episodes of a show', () => {
    const sound = { id: 's1', objectId: 'e1' };
    const [show] = decodeBareList([{ objectId: 'sh', soundItems: [sound, { ...sound, id: 3 }, { ...sound, id: 's3' }] }], decodeShowRecord);
    expect(show.soundItems.map((item) => item.id)).toEqual(['s1', 's3']);
    expect(loggedItems()).toEqual([{ path: 'answer[0].soundItems[1]', reason: 'answer[0].soundItems[1].id: expected an id' }]);
  });

  it('leaves out a show whose episode list is no list, as the show itself is malformed', () => {
    const read = decodeBareList([{ objectId: 'sh', soundItems: { id: 's1' } }, { objectId: 'ok' }], decodeShowRecord);
    expect(read.map((show) => show.objectId)).toEqual(['ok']);
    expect(loggedItems()).toEqual([{ path: 'answer[0]', reason: 'answer[0].soundItems: expected a list' }]);
  });

  it('reads a list of nothing but bad records as empty', () => {
    expect(decodeDataList({ data: [1, 'two', null] }, decodeVideoRecord)).toEqual([]);
    expect(loggedItems().map((item) => item.path)).toEqual(['data[0]', 'data[1]', 'data[2]']);
  });

  it('does not hide a fault of the app behind a left-out record', () => {
    const broken = () => {
      throw new TypeError('reader bug');
    };
    expect(() => recordList([1], 'answer', broken)).toThrow(TypeError);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a list answer whose wrapper is wrong', () => {
  it.each([
    ['a bare list that is an object', 'bare', { 0: episode('m1') }, 'answer: expected a list'],
    ['a bare list that is null', 'bare', null, 'answer: expected a list'],
    ['a bare list that is text', 'bare', 'm1', 'answer: expected a list'],
    ['a data answer that is a list', 'data', [{ data: [] }], 'answer: expected an object'],
    ['a data answer that is null', 'data', null, 'answer: expected an object'],
    ['data missing', 'data', {}, 'data: expected a list'],
    ['data that is an object', 'data', { data: { 0: episode('m1') } }, 'data: expected a list'],
  ])('fails for %s', (_case, wrapper, answer, reason) => {
    const decodeList = wrapper === 'bare' ? decodeBareList : decodeDataList;
    let thrown: unknown;
    try {
      decodeList(answer, decodeEpisodeRecord);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(BackendError);
    expect(thrown).toMatchObject({ code: 'BAD_ANSWER', message: expect.stringContaining(reason) });
    expect(warn).not.toHaveBeenCalled();
  });
});

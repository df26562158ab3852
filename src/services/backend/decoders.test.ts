import { BackendError } from './BackendError';
import {
  decodeBareList,
  decodeCommentRecord,
  decodeDataList,
  decodeDataRecord,
  decodeEpisodeRecord,
  decodeFavoriteRecord,
  decodeLikeResult,
  decodeLiveLink,
  decodeLiveMetadata,
  decodeProfileRecord,
  decodeRadioTab,
  decodeRecord,
  decodeShowRecord,
  decodeUserRecord,
  decodeVideoCategory,
  decodeVideoRecord,
  decodeVideoStats,
} from './decoders';

const episode = {
  mediaId: 'm1',
  title: 'Morning',
  summary: 'News',
  image: 'http://img/1.jpg',
  urlMp3: 'a.mp3',
  date: { __type: 'Date', iso: '2024-05-01T10:00:00.000Z' },
  updatedAt: '2024-05-02T10:00:00.000Z',
  extra: 'ignored',
};

function badAnswerOf(run: () => unknown): BackendError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('BAD_ANSWER');
    return error as BackendError;
  }
  throw new Error('expected a bad answer');
}

describe('episode lists (bare list)', () => {
  it('reads every field, turns protocol dates into ISO text and defaults isFavorite', () => {
    expect(decodeBareList([episode], decodeEpisodeRecord)).toEqual([
      {
        mediaId: 'm1',
        title: 'Morning',
        summary: 'News',
        image: 'http://img/1.jpg',
        urlMp3: 'a.mp3',
        date: '2024-05-01T10:00:00.000Z',
        updatedAt: '2024-05-02T10:00:00.000Z',
        isFavorite: false,
      },
    ]);
  });

  it.each([
    ['null', null, 'answer'],
    ['a string', 'oops', 'answer'],
    ['an object', { data: [episode] }, 'answer'],
  ])('rejects %s', (_case, answer, where) => {
    expect(badAnswerOf(() => decodeBareList(answer, decodeEpisodeRecord)).message).toContain(where);
  });

  it.each([
    ['an item that is not an object', 7, 'answer[1]'],
    ['an item without mediaId', { ...episode, mediaId: undefined }, 'answer[1].mediaId'],
    ['a title of the wrong type', { ...episode, title: 5 }, 'answer[1].title'],
    ['a date that is no date', { ...episode, date: { iso: 3 } }, 'answer[1].date'],
    ['isFavorite as text', { ...episode, isFavorite: 'yes' }, 'answer[1].isFavorite'],
  ])('rejects an episode with %s', (_case, item, where) => {
    expect(badAnswerOf(() => decodeEpisodeRecord(item, 'answer[1]')).message).toContain(where);
  });
});

describe('shows', () => {
  const sound = { id: 's1', objectId: 'e1', name: 'Ep', publishLink: 'e1.mp3', updatedAt: '2024-01-01T00:00:00Z' };

  it('reads a show without soundItems or thumbnail as an empty, picture-less show', () => {
    expect(decodeShowRecord({ objectId: 'sh', title: 'T' }, 'x')).toEqual({
      objectId: 'sh',
      title: 'T',
      thumbnail: null,
      name: '',
      description: '',
      soundItems: [],
    });
  });

  it('reads sound items with isFavorites defaulting to false', () => {
    const show = decodeShowRecord({ objectId: 'sh', soundItems: [sound, { ...sound, id: 's2', isFavorites: true }] }, 'x');
    expect(show.soundItems.map((item) => [item.id, item.objectId, item.isFavorites])).toEqual([
      ['s1', 'e1', false],
      ['s2', 'e1', true],
    ]);
  });

  it.each([
    ['soundItems as text', { objectId: 'sh', soundItems: 'none' }],
    ['soundItems as an object', { objectId: 'sh', soundItems: { 0: sound } }],
    ['a show without objectId', { title: 'T' }],
  ])('rejects %s', (_case, show) => {
    badAnswerOf(() => decodeShowRecord(show, 'x'));
  });
});

describe('radio tabs', () => {
  it('reads a class object by its fields, and plain JSON alike', () => {
    const classObject = { __type: 'Object', className: 'RadioTab', objectId: 'r1', name: 'Pop', createdAt: '2024-01-01T00:00:00.000Z' };
    expect(decodeBareList([classObject, { objectId: 'r2', name: 'Rock' }], decodeRadioTab)).toEqual([
      { objectId: 'r1', name: 'Pop' },
      { objectId: 'r2', name: 'Rock' },
    ]);
  });
});

describe('data lists', () => {
  const video = { objectId: 'v1', name: 'Clip', publishLink: 'v1.m3u8', thumbnail: 't.jpg', categories: ['c1'] };

  it('reads videos, with absent publishLink as null and absent categories as empty', () => {
    expect(decodeDataList({ data: [video, { objectId: 'v2' }] }, decodeVideoRecord)).toEqual([
      { objectId: 'v1', name: 'Clip', idYoutube: '', publishLink: 'v1.m3u8', thumbnail: 't.jpg', trending: false, categories: ['c1'] },
      { objectId: 'v2', name: '', idYoutube: '', publishLink: null, thumbnail: null, trending: false, categories: [] },
    ]);
  });

  it('reads a class object item by its fields', () => {
    const asObject = { __type: 'Object', className: 'Video', ...video };
    expect(decodeDataList({ data: [asObject] }, decodeVideoRecord)[0].objectId).toBe('v1');
  });

  it.each([
    ['no data', {}],
    ['data as text', { data: 'list' }],
    ['data null', { data: null }],
    ['a null answer', null],
    ['a bare list', [video]],
  ])('rejects %s', (_case, answer) => {
    badAnswerOf(() => decodeDataList(answer, decodeVideoRecord));
  });

  it.each([
    ['a number', 1],
    ['categories with a number', { ...video, categories: [3] }],
    ['categories as text', { ...video, categories: 'c1' }],
  ])('rejects a video that is %s', (_case, item) => {
    badAnswerOf(() => decodeVideoRecord(item, 'data[0]'));
  });

  it.each([
    ['categories', decodeVideoCategory, { objectId: 'c1', name: 'Music', rank: 2 }, { objectId: 'c1', name: 'Music', rank: 2 }],
    [
      'favourites',
      decodeFavoriteRecord,
      { mediaId: 'm1', metadata: { mediaId: 'm1', title: 'T', date: 'May 1, 2024', urlMp3: 'http://m/a.mp3', duration: '' } },
      {
        mediaId: 'm1',
        metadata: { mediaId: 'm1', title: 'T', date: 'May 1, 2024', urlMp3: 'http://m/a.mp3', image: null, duration: '', summary: '' },
      },
    ],
    [
      'comments with their author expanded',
      decodeCommentRecord,
      { objectId: 'k1', content: 'Hi', user: { objectId: 'u1', username: 'dj', profile: { avatar: 'http://a.png' } } },
      { objectId: 'k1', content: 'Hi', user: { objectId: 'u1', username: 'dj', profile: { avatar: 'http://a.png' } } },
    ],
    [
      'comments whose author is not expanded',
      decodeCommentRecord,
      { objectId: 'k2', content: 'Yo', user: { __type: 'Pointer', className: '_User', objectId: 'u2' } },
      { objectId: 'k2', content: 'Yo', user: { objectId: 'u2', username: '', profile: null } },
    ],
  ])('reads %s', (_case, decode, item, expected) => {
    expect(decodeDataList({ data: [item] }, decode as (v: unknown, p: string) => unknown)).toEqual([expected]);
  });

  it.each([
    ['a category without rank', decodeVideoCategory, { objectId: 'c1', name: 'Music' }],
    ['a favourite without metadata', decodeFavoriteRecord, { mediaId: 'm1' }],
    ['a favourite with a text duration', decodeFavoriteRecord, { mediaId: 'm1', metadata: { mediaId: 'm1', duration: '12' } }],
    ['a comment whose user is text', decodeCommentRecord, { objectId: 'k1', user: 'dj' }],
  ])('rejects %s', (_case, decode, item) => {
    badAnswerOf(() => (decode as (v: unknown, p: string) => unknown)(item, 'data[0]'));
  });
});

describe('single records', () => {
  it('reads the stats and the profile out of data', () => {
    expect(decodeDataRecord({ data: { likeCount: 3 } }, decodeVideoStats)).toEqual({ commentCount: 0, likeCount: 3 });
    expect(
      decodeDataRecord(
        { data: { address: 'A', phone: '1', gender: 'male', dob: { __type: 'Date', iso: '1990-01-01T00:00:00.000Z' }, avatar: { __type: 'File', name: 'x.png', url: 'http://f/x.png' } } },
        decodeProfileRecord,
      ),
    ).toEqual({ address: 'A', phone: '1', gender: 'male', dob: '1990-01-01T00:00:00.000Z', avatar: 'http://f/x.png' });
  });

  it.each([
    ['no data', {}],
    ['data as a list', { data: [] }],
    ['null', null],
    ['a count as text', { data: { likeCount: '3' } }],
  ])('rejects stats with %s', (_case, answer) => {
    badAnswerOf(() => decodeDataRecord(answer, decodeVideoStats));
  });

  it('reads live metadata; without current_track it carries nothing', () => {
    expect(decodeRecord({ current_track: { title: 'Song', artwork_url_large: 'http://art' } }, decodeLiveMetadata)).toEqual({
      current_track: { title: 'Song', artwork_url_large: 'http://art' },
    });
    expect(decodeRecord({}, decodeLiveMetadata)).toEqual({ current_track: null });
  });

  it.each([
    ['live metadata', decodeLiveMetadata, { current_track: 'Song' }],
    ['live metadata', decodeLiveMetadata, null],
    ['the live link', decodeLiveLink, {}],
    ['the live link', decodeLiveLink, { api: 42 }],
    ['a like result', decodeLikeResult, { likeCount: null }],
  ])('rejects a bad %s answer', (_case, decode, answer) => {
    badAnswerOf(() => decodeRecord(answer, decode as (v: unknown, p: string) => unknown));
  });
});

describe('users', () => {
  it('keeps only the known fields, never the session token', () => {
    const user = decodeUserRecord(
      {
        objectId: 'u1',
        username: 'dj',
        email: 'dj@example.com',
        isFb: true,
        sessionToken: 'r:secret',
        authData: { facebook: { id: 'f1', access_token: 'fbtoken', expiration_time: '2030-01-01' } },
        createdAt: '2024-01-01',
      },
      'user',
    );
    expect(user).toEqual({
      objectId: 'u1',
      username: 'dj',
      email: 'dj@example.com',
      isFb: true,
      authData: { facebook: { id: 'f1', access_token: 'fbtoken', expiration_time: '2030-01-01' } },
    });
    expect(JSON.stringify(user)).not.toContain('r:secret');
  });

  it.each([
    ['no objectId', { username: 'dj' }],
    ['authData as text', { objectId: 'u1', authData: 'fb' }],
    ['isFb as text', { objectId: 'u1', isFb: 'true' }],
  ])('rejects a user with %s', (_case, user) => {
    badAnswerOf(() => decodeUserRecord(user, 'user'));
  });
});

/*
 * Checks the pure rules behind the detail screen: how route parameters, a fetched record and a
 * place combine into what is shown, and when an answer replaces a list or leaves it. Plain values
 * go straight into the rules, with no rendering and no requests.
 */
import { videoRecord } from '../testing/videoFixtures';
import { episodesOf, keepUnlessEmpty, shownFromParams, shownVideo, type Place } from './detailRules';

const given = shownFromParams({ mediaId: 'v1', title: 'From the route', rank: -1 });
/**
 * Every field but the id comes out null here, which is what lets the record and the place fill
 * them.
 */
const byIdAlone = shownFromParams({ mediaId: 'v1' });
const record = videoRecord('v1', { name: 'From the record' });

describe('what the detail shows', () => {
  it.each<[string, ReturnType<typeof shownFromParams>, Place | null, Partial<ReturnType<typeof shownFromParams>>]>([
    ['the route first, the record filling what it left out', given, null, { title: 'From the route', publishLink: 'v1.m3u8', rank: -1 }],
    ['opened by id alone, placed from the record', byIdAlone, { rank: 2, creator: 'Music Videos' }, { title: 'From the record', rank: 2, creator: 'Music Videos' }],
    ['a creator the route gave is kept over the place\'s', { ...byIdAlone, creator: 'Given' }, { rank: 2, creator: 'Music Videos' }, { rank: 2, creator: 'Given' }],
  ])('%s', (_name, from, place, expected) => {
    expect(shownVideo(from, record, place)).toMatchObject(expected);
  });

  it('before any answer, the route alone', () => {
    // Identity, not equality: with neither record nor place the very object passed in comes back.
    expect(shownVideo(given, null, null)).toBe(given);
  });
});

describe('lists after an answer', () => {
  const before = [videoRecord('old')];
  it.each<[string, ReturnType<typeof videoRecord>[] | null, ReturnType<typeof videoRecord>[] | null]>([
    ['none leaves the list', null, before],
    ['an empty answer leaves the list', [], before],
    ['a list replaces it', [videoRecord('new')], [videoRecord('new')]],
  ])('%s', (_name, answer, expected) => {
    expect(keepUnlessEmpty(before, answer)).toEqual(expected);
  });

  it.each<[string, number, ReturnType<typeof videoRecord>[], string[] | null]>([
    ['trending: the list without the video on screen', -1, [videoRecord('v1'), videoRecord('v2')], ['v2']],
    ['trending: an empty answer empties the episodes', -1, [], []],
    ['a category: an empty answer gives nothing to show', 2, [], null],
    ['a category of itself alone: no episodes', 2, [videoRecord('v1')], []],
  ])('episodes, %s', (_name, rank, answer, expected) => {
    const episodes = episodesOf(answer, 'v1', rank);
    // Null and an empty list are kept apart: in the hook null leaves the episodes as they were,
    // while an empty list replaces them. An empty answer gives [] at rank -1 but null at rank 2.
    expect(episodes === null ? null : episodes.map((video) => video.objectId)).toEqual(expected);
  });
});

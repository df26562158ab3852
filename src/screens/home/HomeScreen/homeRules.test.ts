/*
 * Checks Home's pure rules with plain values, with nothing rendered or mocked: when a slide has a
 * picture, how the news is split, and which pictures are fetched early at which size.
 */
import type { NewsPost } from '@/services/news/records';

import { picturesShownFirst, slidePicture, splitNews } from './homeRules';

describe('a slide picture', () => {
  it.each([
    ['a link and a thumbnail', 'clip.m3u8', 'https://img.example/t.jpg', 'https://img.example/t.jpg'],
    ['no link', null, 'https://img.example/t.jpg', null],
    ['an empty link', '', 'https://img.example/t.jpg', null],
    ['no thumbnail', 'clip.m3u8', null, null],
    ['an empty thumbnail', 'clip.m3u8', '', null],
  ])('with %s is %p', (_case, publishLink, thumbnail, picture) => {
    // toBe keeps null apart from an empty string: an empty link or thumbnail must come out as
    // null, not be passed on.
    expect(slidePicture({ publishLink, thumbnail })).toBe(picture);
  });
});

describe('the news layout', () => {
  it.each([
    [[], null, []],
    [['a'], 'a', []],
    [['a', 'b', 'c'], 'a', ['b', 'c']],
  ])('%p: first %p, then %p', (news, first, rest) => {
    // An empty list has to give null for the first post, not undefined, which toEqual would tell
    // apart here.
    expect(splitNews(news)).toEqual({ first, rest });
  });
});

describe('the pictures fetched as the posts arrive', () => {
  // Without `sent` the picture key is absent altogether, as for a post that came without one.
  const post = (id: number, sent: boolean): NewsPost => ({
    id,
    link: `https://news.example/${id}/`,
    featured_media: id + 100,
    title: { rendered: '' },
    excerpt: { rendered: '' },
    date: '',
    categories: [],
    ...(sent ? { picture: { source_url: `https://img.example/${id}.png` } } : {}),
  });
  it.each([
    ['no posts', [], []],
    ['one post', [post(1, true)], ['https://img.example/1.png']],
    ['the large one and the first row only', [1, 2, 3, 4, 5].map((id) => post(id, true)), [1, 2, 3].map((id) => `https://img.example/${id}.png`)],
    ['none for a post whose picture was not sent', [post(1, true), post(2, false), post(3, true), post(4, true)], ['https://img.example/1.png', 'https://img.example/3.png']],
  ])('%s', (_case, news, expected) => {
    // These pictures list no sizes, so the width and ratio given here do not matter and the
    // upload's own address is expected. In the last case post 4 does not fill the gap left by post
    // 2: the first three are cut before those without a picture are dropped.
    expect(picturesShownFirst(news, 390, 2)).toEqual(expected);
  });

  it('asks for the size each tile draws, the same the tile asks for', () => {
    const sized = (id: number): NewsPost => ({
      ...post(id, false),
      picture: { source_url: `https://img.example/${id}.png`, sizes: [300, 768, 1024].map((width) => ({ width, source_url: `https://img.example/${id}-${width}.png` })) },
    });
    // A 390-unit window at 2x: the first tile needs 780 px, the grid's 390 px.
    expect(picturesShownFirst([1, 2, 3].map(sized), 390, 2)).toEqual(['https://img.example/1-1024.png', 'https://img.example/2-768.png', 'https://img.example/3-768.png']);
    // At 1x the needs halve to 390 px and 195 px, so the smallest sizes wide enough are 768 and
    // 300.
    expect(picturesShownFirst([1, 2, 3].map(sized), 390, 1)).toEqual(['https://img.example/1-768.png', 'https://img.example/2-300.png', 'https://img.example/3-300.png']);
  });
});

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
    expect(slidePicture({ publishLink, thumbnail })).toBe(picture);
  });
});

describe('the news layout', () => {
  it.each([
    [[], null, []],
    [['a'], 'a', []],
    [['a', 'b', 'c'], 'a', ['b', 'c']],
  ])('%p: first %p, then %p', (news, first, rest) => {
    expect(splitNews(news)).toEqual({ first, rest });
  });
});

describe('the pictures fetched as the posts arrive', () => {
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
    expect(picturesShownFirst(news)).toEqual(expected);
  });
});

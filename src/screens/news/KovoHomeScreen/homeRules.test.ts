import { slidePicture, splitNews } from './homeRules';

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

import { getContentShow } from './getContentShow';

describe('getContentShow', () => {
  it.each([
    [{ currentTime: 0, duration: 100, isLive: false }, '00:00 - 01:40'],
    [{ currentTime: 45, duration: 45, isLive: false }, '00:45 - 45'],
    [{ currentTime: 3725, duration: 3725.4, isLive: false }, '01:02:05 - 01:02:05'],
    [{ currentTime: 12, duration: 0, isLive: true }, '00:12'],
    [{ currentTime: 100, duration: 100, isLive: true }, '01:40'],
  ])('%o reads %s', (clock, text) => {
    expect(getContentShow(clock)).toBe(text);
  });
});

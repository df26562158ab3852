import { durationText, elapsedText } from './clock';

describe('play clock', () => {
  it.each([
    [45, '45', '00:45'],
    [100, '01:40', '01:40'],
    [3725, '01:02:05', '01:02:05'],
    [3605, '01:00:05', '01:00:05'],
    [0, '00', '00:00'],
    [59.6, '01:00', '01:00'],
    [12.4, '12', '00:12'],
    [90061, '25:01:01', '25:01:01'],
    [Number.NaN, '00', '00:00'],
  ])('%p seconds: duration %p, elapsed %p', (seconds, duration, elapsed) => {
    expect(durationText(seconds)).toBe(duration);
    expect(elapsedText(seconds)).toBe(elapsed);
  });
});

import { anchorOn, type ClockAnchor, type ClockInputs, followStore, holdOnSilence, nextHourAt, readingAt } from './clockAnchor';

const LIVE: ClockInputs = {
  currentTime: 10.1,
  isLive: true,
  isPlaying: true,
  isLoading: false,
  isSeeking: false,
  isStalled: false,
  hasFailed: false,
  urlAudio: 'http://radio.test/live',
};
const RUNNING: ClockAnchor = { reading: 10.1, at: 1000, running: true };

describe('the clock anchor', () => {
  it.each([
    ['a report in step', RUNNING, { currentTime: 11.1 }, true, 2000, 'kept'],
    ['a report late by a quarter second', RUNNING, { currentTime: 11.05 }, true, 2200, 'kept'],
    ['a change that brings no position', RUNNING, { audioLiveName: 'x' } as object, false, 1500, 'kept'],
    ['a still clock on its second', { reading: 10, at: 0, running: false }, { isPlaying: false, isLive: false, currentTime: 10.2 }, true, 500, 'kept'],
    ['a report behind the reading (a jump back)', RUNNING, { currentTime: 4.1 }, true, 2000, { reading: 4.1, at: 2000, running: true }],
    ['a report ahead of it', RUNNING, { currentTime: 14.1 }, true, 2000, { reading: 14.1, at: 2000, running: true }],
    ['a report half a second off', RUNNING, { currentTime: 11.6 }, true, 2000, { reading: 12, at: 2000, running: true }],
    ['a pause of an episode', RUNNING, { isLive: false, isPlaying: false }, false, 1600, { reading: 10, at: 1600, running: false }],
    ['a seek', RUNNING, { isSeeking: true, currentTime: 70 }, true, 1600, { reading: 70, at: 1600, running: false }],
    ['a stall', RUNNING, { isStalled: true }, false, 1600, { reading: 10, at: 1600, running: false }],
    ['a failure', RUNNING, { hasFailed: true }, false, 1600, { reading: 10, at: 1600, running: false }],
    ['the live stream muted', RUNNING, { isPlaying: false }, false, 1600, 'kept'],
    ['a resume, before the position moves', { reading: 10, at: 0, running: false }, {}, false, 500, 'kept'],
    ['the first report after it', { reading: 10, at: 0, running: false }, { currentTime: 10.02 }, true, 500, { reading: 10.02, at: 500, running: true }],
  ])('%s', (_, prev, change, reported, now, expected) => {
    const next = followStore(prev, { ...LIVE, ...change }, reported, now);
    if (expected === 'kept') expect(next).toBe(prev);
    else expect(next).toEqual(expected);
  });

  it('shows the store second on an anchor, and runs on from the report fraction', () => {
    expect(anchorOn(30.7, 0, true)).toEqual({ reading: 31, at: 0, running: true });
    expect(anchorOn(-3, 0, true).reading).toBe(0);
    expect(anchorOn(Number.NaN, 0, false).reading).toBe(0);
    expect(Math.floor(readingAt(RUNNING, 1000 + 2900))).toBe(13);
    expect(readingAt({ ...RUNNING, running: false }, 99_000)).toBe(10.1);
  });

  it('holds on the store second when the reports stop, and knows the next whole hour', () => {
    expect(holdOnSilence(RUNNING, { ...LIVE, currentTime: 11.1 }, 3000)).toEqual({ reading: 11, at: 3000, running: false });
    const still = { reading: 11, at: 0, running: false };
    expect(holdOnSilence(still, LIVE, 3000)).toBe(still);
    expect(nextHourAt({ reading: 3599.5, at: 0, running: true }, 0)).toBe(500);
    expect(nextHourAt({ reading: 3000, at: 0, running: true }, 300_000)).toBe(600_000);
    expect(nextHourAt(still, 0)).toBeNull();
  });
});

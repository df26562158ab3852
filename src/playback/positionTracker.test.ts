/*
 * Checks how the tracker pairs the player's seek reports with the seeks sent, and how it withholds
 * positions after a reload. Seeks are queued with seekStarted, and seekDone then tells whether a
 * listener's seek was among those a report settled.
 */
import { createPositionTracker } from './positionTracker';

type Seek = [target: number, own: boolean];

describe('the position tracker matches seek reports to the seeks sent', () => {
  // A report settles the matched seek and those sent before it. With 120.5 and 300 pending, 299.4
  // lies 0.6 from 300, within the 1 s tolerance, so both are settled and the listener's makes the
  // answer true.
  it.each<[string, Seek[], number[], boolean[]]>([
    ['a listener\'s seek alone', [[42, false]], [42], [true]],
    ['its own seek alone', [[0, true]], [0], [false]],
    ['its own, then the listener\'s, each reported', [[0, true], [30, false]], [0, 30], [false, true]],
    ['its own, then the listener\'s, one report for both', [[0, true], [30, false]], [30], [true]],
    ['the listener\'s, then its own, one report for both', [[30, false], [0, true]], [0], [true]],
    ['landing short of the target at the end', [[120.5, true], [300, false]], [299.4], [true]],
    ['landing nowhere near: the latest seek', [[0, true], [60, false]], [250], [true]],
    ['a report nobody sent for', [], [12], [true]],
  ])('%s', (_name, seeks, reports, listenerDone) => {
    const tracker = createPositionTracker();
    for (const [target, own] of seeks) tracker.seekStarted(target, own);
    expect(reports.map((at) => tracker.seekDone(at))).toEqual(listenerDone);
  });

  // The first round has just the engine's own seek pending, so nobody is left waiting; the second
  // adds the listener's, which the caller must then end itself.
  it.each([
    ['a new source', (t: ReturnType<typeof createPositionTracker>) => t.newSource()],
    ['a reload', (t: ReturnType<typeof createPositionTracker>) => t.reloaded(false, 80)],
    ['a released player', (t: ReturnType<typeof createPositionTracker>) => t.forgetSeeks()],
  ])('%s forgets the seeks sent before, and tells when the listener\'s was among them', (_name, forget) => {
    const tracker = createPositionTracker();
    tracker.seekStarted(0, true);
    expect(forget(tracker)).toBe(false);
    tracker.seekStarted(0, true);
    tracker.seekStarted(30, false);
    expect(forget(tracker)).toBe(true);
    // The next listener's seek is the listener's, whatever went before.
    tracker.seekStarted(42, false);
    expect(tracker.seekDone(42)).toBe(true);
  });

  // The report at 20 settles the resume seek to 80 as well. With no own seek left the hold is
  // lifted and 20 becomes the last raw position, so 20.5 counts as an advance.
  it('holds the positions of a reloaded episode until it is back, or moved on by the listener', () => {
    const tracker = createPositionTracker();
    tracker.reloaded(false, 80);
    expect(tracker.resumeTarget()).toBe(80);
    expect(tracker.progress(0.5).position).toBeNull();
    tracker.seekStarted(80, true);
    tracker.seekStarted(20, false);
    expect(tracker.seekDone(20)).toBe(true);
    expect(tracker.progress(20.5)).toEqual({ advanced: true, position: 20.5 });
  });
});

import type { StoreState } from '@/store';

/**
 * What the web's mini-player clock draws from: a reading of the clock (in
 * seconds, the whole part is what shows) taken at a moment `at` (ms on the
 * page's monotonic clock), and whether it runs on from there at one second a
 * second. The browser turns the digits by itself while it runs, so the page
 * redraws nothing while the position goes on as expected.
 */
export type ClockAnchor = { reading: number; at: number; running: boolean };

export type ClockInputs = Pick<
  StoreState,
  'currentTime' | 'isLive' | 'isPlaying' | 'isLoading' | 'isSeeking' | 'isStalled' | 'hasFailed' | 'urlAudio'
>;

/** With no report for this long, the clock holds where the store stands. */
export const SILENCE_MS = 1600;
/** A reading further than this from a report's own is set again from the report. */
const MAX_SKEW_S = 0.4;

/** The whole second the clock line shows for a position (the play clock rounds). */
function shownSecond(position: number): number {
  return Number.isFinite(position) && position > 0 ? Math.round(position) : 0;
}

/** Whether the position moves on by itself: the live stream counts on while muted, an episode while it plays. */
function clockAdvances(s: ClockInputs): boolean {
  return s.urlAudio !== null && !s.hasFailed && !s.isLoading && !s.isSeeking && !s.isStalled && (s.isLive || s.isPlaying);
}

export function readingAt(anchor: ClockAnchor, now: number): number {
  return anchor.running ? anchor.reading + Math.max(0, now - anchor.at) / 1000 : anchor.reading;
}

/**
 * The anchor on a position the store holds: it shows the store's second. A
 * report comes just after the player's second turned, so a running clock
 * keeps the report's fraction and turns when the store's next report would.
 */
export function anchorOn(position: number, now: number, running: boolean): ClockAnchor {
  const second = shownSecond(position);
  const into = running ? Math.min(Math.max(position - second, 0), 0.999) : 0;
  return { reading: second + into, at: now, running };
}

/**
 * The next anchor after a change of the store. `reported`: the change
 * brought a new position. The same anchor comes back while nothing needs
 * redrawing: reports that agree with where the running clock stands, or
 * changes that leave a still clock on the same second.
 */
export function followStore(prev: ClockAnchor | null, s: ClockInputs, reported: boolean, now: number): ClockAnchor {
  if (!clockAdvances(s)) {
    return prev !== null && !prev.running && prev.reading === shownSecond(s.currentTime)
      ? prev
      : anchorOn(s.currentTime, now, false);
  }
  // Playing again: it runs from the first report, when the position moves.
  if (!reported) return prev ?? anchorOn(s.currentTime, now, false);
  if (prev !== null && prev.running) {
    const reading = readingAt(prev, now);
    const fromReport = anchorOn(s.currentTime, now, true).reading;
    if (Math.floor(reading) === shownSecond(s.currentTime) && Math.abs(reading - fromReport) <= MAX_SKEW_S) return prev;
  }
  return anchorOn(s.currentTime, now, true);
}

/** No report came for SILENCE_MS: the position stopped, so does the clock, on the store's second. */
export function holdOnSilence(prev: ClockAnchor, s: ClockInputs, now: number): ClockAnchor {
  return prev.running ? anchorOn(s.currentTime, now, false) : prev;
}

/** When a running clock next reaches a whole hour (the hours are drawn as plain text), or null. */
export function nextHourAt(anchor: ClockAnchor, now: number): number | null {
  if (!anchor.running) return null;
  const reading = readingAt(anchor, now);
  return now + (3600 - (reading % 3600)) * 1000;
}

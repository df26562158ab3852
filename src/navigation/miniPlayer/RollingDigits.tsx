import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { type ClockAnchor, readingAt } from './clockAnchor';

/** The turning fields of "mm:ss": how many digits each shows and how many seconds each digit stands. */
const FIELDS = [
  { count: 6, step: 600 },
  { count: 10, step: 60 },
  { count: 6, step: 10 },
  { count: 10, step: 1 },
] as const;

const ROLL: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-100%)' }];

const two = (n: number) => String(n).padStart(2, '0');

/** The digit a field shows at a reading. */
const digitAt = (reading: number, { count, step }: (typeof FIELDS)[number]) => Math.floor(reading / step) % count;

/**
 * The elapsed text of the web's mini-player, drawn as the play clock writes
 * it ("00:07", "01:02:05"), each digit of minutes and seconds a column of
 * digits that the browser's compositor moves on a step at a time: while the
 * clock runs the page itself draws nothing. The hours, which change once an
 * hour, are plain text. Hidden from screen readers: the element around it
 * carries the clock's text as its name.
 */
export function RollingDigits({ anchor, drawnAt }: { anchor: ClockAnchor; drawnAt: number }) {
  const strips = useRef<(HTMLSpanElement | null)[]>([]);
  const animations = useRef<(Animation | null)[]>([]);
  // Drawn at an anchor, or at a new hour while it runs.
  const reading = readingAt(anchor, drawnAt);
  const hours = Math.floor(reading / 3600);

  useLayoutEffect(() => {
    FIELDS.forEach((field, i) => {
      const strip = strips.current[i];
      if (!strip || typeof strip.animate !== 'function') return;
      const period = field.count * field.step * 1000;
      let animation = animations.current[i] ?? null;
      if (animation === null) {
        animation = strip.animate(ROLL, { duration: period, iterations: Infinity, easing: `steps(${field.count})` });
        animations.current[i] = animation;
      }
      const into = ((anchor.reading * 1000) % period + period) % period;
      if (anchor.running) {
        // Set from the anchor's own moment, so a late first frame (a page in the background) costs nothing.
        animation.startTime = anchor.at - into;
      } else {
        animation.pause();
        animation.currentTime = into;
      }
    });
  }, [anchor]);

  useLayoutEffect(
    () => () => {
      for (const animation of animations.current) animation?.cancel();
    },
    [],
  );

  const strip = (i: number) => {
    const field = FIELDS[i];
    return (
      <span style={styles.window}>
        <span style={styles.placeholder}>0</span>
        <span
          ref={(element) => {
            strips.current[i] = element;
          }}
          // The still digit, until the animation takes over (and where there is none).
          style={{ ...styles.strip, transform: `translateY(${(-100 * digitAt(reading, field)) / field.count}%)` }}
        >
          {Array.from({ length: field.count }, (_, digit) => (
            <span key={digit}>{digit}</span>
          ))}
        </span>
      </span>
    );
  };

  return (
    <span aria-hidden="true">
      <span>{hours > 0 ? `${two(hours)}:` : ''}</span>
      {strip(0)}
      {strip(1)}:{strip(2)}
      {strip(3)}
    </span>
  );
}

const styles = {
  // As wide and high as a digit of the line, on the line as its text sits.
  window: { display: 'inline-block', position: 'relative', overflow: 'hidden', verticalAlign: 'top' },
  placeholder: { visibility: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, display: 'flex', flexDirection: 'column' },
} satisfies Record<string, CSSProperties>;

import { useEffect, useRef, useState } from 'react';
import type { Text } from 'react-native';

import { type Store } from '@/store';

import { anchorOn, type ClockAnchor, followStore, holdOnSilence, nextHourAt, SILENCE_MS } from './clockAnchor';
import { getContentShow } from './getContentShow';

/** Whether this browser can turn the digits itself (the Web Animations API). */
const digitsRoll = () => typeof document !== 'undefined' && typeof document.documentElement?.animate === 'function';

/** The anchor, and the moment the clock is drawn for (its hours are read then). */
type Drawn = { anchor: ClockAnchor; at: number };

/**
 * The web clock's anchor, kept from the store without a React redraw for the
 * reports that agree with it: the view is drawn again only when the clock
 * jumps, stops, starts, or comes to a new hour. The clock's name for screen
 * readers follows every report, written on the element `labelRef` holds.
 * Without the Web Animations API every new second is a new still anchor.
 */
export function useClockAnchor(store: Store) {
  const [drawn, setDrawn] = useState<Drawn>(() => {
    const now = performance.now();
    return { anchor: anchorOn(store.getState().currentTime, now, false), at: now };
  });
  const current = useRef(drawn.anchor);
  // The clock's element (on the web, a DOM element).
  const labelRef = useRef<Text | null>(null);

  useEffect(() => {
    let previous = store.getState();
    let label: string | null = null;
    let silence: ReturnType<typeof setTimeout> | null = null;
    const rolls = digitsRoll();
    const apply = (next: ClockAnchor) => {
      if (next === current.current) return;
      current.current = next;
      setDrawn({ anchor: next, at: next.at });
    };
    const watchSilence = () => {
      if (silence !== null) clearTimeout(silence);
      silence = current.current.running
        ? setTimeout(() => apply(holdOnSilence(current.current, store.getState(), performance.now())), SILENCE_MS)
        : null;
    };
    const follow = () => {
      const state = store.getState();
      const reported = state.currentTime !== previous.currentTime;
      previous = state;
      const text = getContentShow(state);
      if (text !== label) {
        label = text;
        (labelRef.current as unknown as Element | null)?.setAttribute('aria-label', text);
      }
      const now = performance.now();
      const prev = current.current;
      if (rolls) apply(followStore(prev, state, reported, now));
      else if (prev.reading !== anchorOn(state.currentTime, now, false).reading) apply(anchorOn(state.currentTime, now, false));
      if (reported || !current.current.running) watchSilence();
    };
    // A change between the first drawing and this subscription counts too.
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      if (silence !== null) clearTimeout(silence);
    };
  }, [store]);

  // The hours are plain text: drawn again when the turning digits pass a whole hour.
  useEffect(() => {
    const at = nextHourAt(drawn.anchor, drawn.at);
    if (at === null) return undefined;
    const timer = setTimeout(() => setDrawn(({ anchor }) => ({ anchor, at: performance.now() })), Math.max(0, at - performance.now()) + 1);
    return () => clearTimeout(timer);
  }, [drawn]);

  return { anchor: drawn.anchor, drawnAt: drawn.at, labelRef };
}

// React Navigation's frame-size provider (the size its tab bar and header
// read through `useFrameSize`), for the web. The library's own measures its
// frame with getBoundingClientRect in a layout effect, in the middle of the
// first commit: that forces the page's first layout (with the fonts' set-up,
// some 25 ms here) before the rest of the commit, the mutation observers and
// the first paint's other work can run. Here the first size comes from the
// ResizeObserver's first report instead, which the browser makes after its
// own layout and before it paints; until then the frame is the one the
// library starts from (the window's). A report that changes the size
// re-renders the readers within the report, so no frame is painted with a
// stale size. The context and its value are the library's (the throttled
// subscription works as its does), so its `useFrameSize` reads this unchanged.
import { createElement, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

// @ts-expect-error -- the library's internal files ship no types of their own.
import { getNamedContext } from '../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';

// @ts-expect-error -- the library's internal files ship no types of their own.
export { useFrameSize } from '../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';

const FrameContext = getNamedContext('FrameContext', undefined);
const THROTTLE_MS = 100;

/** A listener called at once, then at most once per THROTTLE_MS with the last change. */
/** @param {() => void} listener */
function throttled(listener) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let timer;
  let waiting = false;
  let missed = false;
  const call = () => {
    clearTimeout(timer);
    if (waiting) {
      missed = true;
      timer = setTimeout(() => {
        if (missed) {
          missed = false;
          listener();
        }
      }, THROTTLE_MS);
      return;
    }
    waiting = true;
    setTimeout(() => {
      waiting = false;
    }, THROTTLE_MS);
    missed = false;
    listener();
  };
  return { call, cancel: () => clearTimeout(timer) };
}

/** @typedef {{ width: number, height: number }} Frame */

/** @param {Frame} initialFrame */
function createFrameStore(initialFrame) {
  let frame = { width: initialFrame.width, height: initialFrame.height };
  /** @type {Set<() => void>} */
  const listeners = new Set();
  /** @param {() => void} listener */
  const subscribe = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  /** @type {(width: number, height: number) => void} */
  const set = (width, height) => {
    if (frame.width === width && frame.height === height) return;
    frame = { width, height };
    listeners.forEach((listener) => listener());
  };
  return {
    context: {
      getCurrent: () => frame,
      subscribe,
      subscribeThrottled: (/** @type {() => void} */ listener) => {
        const { call, cancel } = throttled(listener);
        const unsubscribe = subscribe(call);
        return () => {
          unsubscribe();
          cancel();
        };
      },
    },
    onLayout: (/** @type {{ nativeEvent: { layout: Frame } }} */ event) => set(event.nativeEvent.layout.width, event.nativeEvent.layout.height),
    /**
     * Follows the element's size; returns the way to stop.
     * @param {Element} element
     */
    observe(element) {
      if (typeof ResizeObserver !== 'function') {
        // No observer to report it: measure now, as the library does.
        const rect = element.getBoundingClientRect();
        set(rect.width, rect.height);
        return undefined;
      }
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        // Inside the report, before the paint: the readers' new render lands in this frame.
        if (entry) flushSync(() => set(entry.contentRect.width, entry.contentRect.height));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
  };
}

const fillStyle = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'none', visibility: 'hidden' };

/**
 * @param {{ initialFrame: Frame, render: (props: { ref: undefined, onLayout: (event: { nativeEvent: { layout: Frame } }) => void }) => import('react').ReactNode }} props
 */
export function FrameSizeProvider({ initialFrame, render }) {
  const [store] = useState(() => createFrameStore(initialFrame));
  const observe = useCallback((/** @type {Element | null} */ element) => (element ? store.observe(element) : undefined), [store]);
  return createElement(
    FrameContext.Provider,
    { value: store.context },
    createElement('div', { ref: observe, style: fillStyle }),
    render({ ref: undefined, onLayout: store.onLayout }),
  );
}

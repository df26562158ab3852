// What the benchmarks' init scripts leave on the page's window: the marks of
// browser.mjs's pageProbes (performance.now() times, null until seen) and
// memory.mjs's count of the intervals open.
export {};

declare global {
  interface Window {
    readonly __bench: {
      tabAt: number | null;
      lcp: number | null;
      lcpSeenAt: number | null;
      pressAt: number | null;
      playAt: number | null;
      playingAt: number | null;
      playingSrc: string | null;
    };
    readonly __openIntervals: () => number;
  }
}

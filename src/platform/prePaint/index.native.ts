import type { PrePaint } from './types';

export type * from './types';

// A phone's app has its code at hand from the start: nothing is held, nothing drawn ahead.
export const prePaint: PrePaint = {
  held: () => false,
  draw: () => Promise.resolve(),
  startApp: () => {},
};

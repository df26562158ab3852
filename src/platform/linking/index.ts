import type { InitialPathNow, OpenUrl } from './types';

export type * from './types';

// Outside pages open in a new tab so the player in this one keeps going.
export const openUrl: OpenUrl = async (url) => {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
};

export const initialPathNow: InitialPathNow = () =>
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

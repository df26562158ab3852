import type { InitialPathNow } from './types';

export type * from './types';

export const initialPathNow: InitialPathNow = () =>
  typeof window === 'undefined' ? undefined : window.location.pathname + window.location.search;

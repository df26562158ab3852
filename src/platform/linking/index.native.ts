import type { InitialPathNow } from './types';

export type * from './types';

// A phone hands over the link it was opened with only asynchronously.
export const initialPathNow: InitialPathNow = () => undefined;

import type { PreconnectHint } from './types';

export type * from './types';

/** On a phone there is no page to hint; connections open with the first request. */
export function preconnect(_hints: readonly PreconnectHint[]): void {}

import type { PreconnectHint, PreloadHint } from './types';

export type * from './types';

/** On a phone there is no page to hint; connections open with the first request. */
export function preconnect(_hints: readonly PreconnectHint[]): void {}

/** On a phone the app's own pictures and fonts are in the app. */
export function preload(_hints: readonly PreloadHint[]): void {}

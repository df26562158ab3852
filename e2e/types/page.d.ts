// What the journeys leave on the page's window (helpers.mjs's init script, the
// journeys' own init scripts) and read there: axe-core once
// a11ySteps.mjs has added it, and the marker a rebuilt bundle sets.
export {};

declare global {
  interface Window {
    /** Every media element the page has started, in order (helpers.mjs). */
    readonly __e2eMedia: HTMLMediaElement[];
    /** The Media Session handlers the page set, by action (helpers.mjs). */
    readonly __e2eMediaKeys: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
    /** Set once the offline notice was drawn while the browser was online (06-offline). */
    __noticeWhileOnline?: boolean;
    /** Set by the rebuilt bundle of 61-installable-offline. */
    __exkovoBuild?: string;
    /** The first look's picture as painted: its address, place and load time (64-first-look). */
    readonly __look: { picture: { src: string; rect: number[]; loadedAt: number } | null };
    axe: typeof import('axe-core');
  }
}

// What the first load needs of listening that carries on (the kept positions,
// the downloads): three questions, answered once `listening.ts`, loaded apart
// just after the start, has connected. Until then an episode starts at 0 and
// plays from the network, as it would with nothing kept.

type Listening = {
  resumePointOf(mediaId: string): number;
  sourceFor(url: string): string;
  keepNow(): void;
};

let connected: Listening | null = null;

export function connectListening(listening: Listening): () => void {
  connected = listening;
  return () => {
    if (connected === listening) connected = null;
  };
}

/** Where an episode opened now starts, in seconds. */
export const resumePointOf = (mediaId: string): number => connected?.resumePointOf(mediaId) ?? 0;

/** What the player should load for `url`: a kept file where there is one. */
export const sourceFor = (url: string): string => connected?.sourceFor(url) ?? url;

/** The app goes to the background: the position is kept now, as it may not come back. */
export const keepPositionNow = (): void => connected?.keepNow();

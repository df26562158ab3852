import { debugLog } from '@/platform/log';
import { fetchPositions, savePosition } from '@/services/backend/positions';
import type { ListeningPositionRecord } from '@/services/backend/records';
import { mediaAudioUrl } from '@/services/backend/mediaUrls';
import type { Store, StoreState } from '@/store';

import {
  isFinishedAt,
  keepPositions,
  type KeptPosition,
  loadKeptPositions,
} from './keptPositions';

/** While an episode plays, its position is kept at most this often. */
export const KEEP_EVERY_MS = 15_000;

/** The episode loaded and heard, as a position to keep; null for the live stream or nothing heard yet. */
function positionOf(state: StoreState, now: number): KeptPosition | null {
  if (state.isLive || state.urlAudio === null || state.audioId === '' || !state.isSounding) return null;
  const duration = state.duration > 0 ? state.duration : 0;
  return {
    episode: {
      url: state.urlAudio,
      title: state.audioName,
      date: state.content,
      mediaId: state.audioId,
      image: state.image,
      summary: state.summary,
    },
    position: state.currentTime,
    duration,
    heardAt: now,
    finished: isFinishedAt(state.currentTime, duration),
  };
}

function fromServer(record: ListeningPositionRecord): KeptPosition {
  return {
    episode: {
      url: mediaAudioUrl(record.urlMp3),
      title: record.title,
      date: record.date,
      mediaId: record.mediaId,
      image: record.image,
      summary: record.summary,
    },
    position: record.position,
    duration: record.duration,
    heardAt: record.heardAt,
    finished: record.finished,
  };
}

/** Brings the signed-in listener's positions from the server into the device's. */
export async function bringServerPositions(store: Pick<Store, 'getState'>): Promise<void> {
  if (store.getState().user === null) return;
  try {
    const records = await fetchPositions();
    await loadKeptPositions();
    keepPositions(records.map(fromServer));
  } catch (error) {
    debugLog.warn('server positions not loaded', error);
  }
}

/**
 * Keeps the position of the episode playing: on the device, and signed in
 * on the server too. Written every 15 s while it plays, and at once on a
 * pause, the end of a seek, a change of episode and the app going to the
 * background. One server write at a time; a newer one waits for it and
 * replaces any other waiting. Returns the stop function.
 */
export function startPositionKeeper(
  store: Pick<Store, 'getState' | 'subscribe'>,
  now = () => Date.now(),
): { keepNow: () => void; stop: () => void } {
  let previous = store.getState();
  let lastKeptAt = 0;
  let sending = false;
  let waiting: KeptPosition | null = null;

  const send = (kept: KeptPosition) => {
    if (sending) {
      waiting = kept;
      return;
    }
    sending = true;
    const { episode, position, duration, heardAt, finished } = kept;
    savePosition({ mediaId: episode.mediaId, position, duration, heardAt, finished, date: episode.date })
      .catch((error: unknown) => debugLog.warn('position not kept on the server', error))
      .finally(() => {
        sending = false;
        const next = waiting;
        waiting = null;
        if (next !== null && store.getState().user !== null) send(next);
      });
  };

  const keep = (kept: KeptPosition | null) => {
    if (kept === null) return;
    lastKeptAt = kept.heardAt;
    keepPositions([kept]);
    if (store.getState().user !== null) send(kept);
  };

  const follow = () => {
    const state = store.getState();
    const before = previous;
    previous = state;
    if (state === before) return;
    const at = now();
    if (before.audioId !== state.audioId || before.urlAudio !== state.urlAudio || before.isLive !== state.isLive) {
      keep(positionOf(before, at));
      return;
    }
    const paused = before.isPlaying && !state.isPlaying;
    const seekEnded = before.isSeeking && !state.isSeeking;
    const due = state.isPlaying && state.currentTime !== before.currentTime && at - lastKeptAt >= KEEP_EVERY_MS;
    if (paused || seekEnded || due) keep(positionOf(state, at));
  };

  void loadKeptPositions();
  void bringServerPositions(store);
  const unsubscribe = store.subscribe(() => {
    const signedInBefore = previous.user !== null;
    follow();
    if (!signedInBefore && store.getState().user !== null) void bringServerPositions(store);
  });
  return { keepNow: () => keep(positionOf(store.getState(), now())), stop: unsubscribe };
}

import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/platform/log';
import type { FavoriteMedia, FavoriteRecord, WriteOutcome } from '@/services/backend/records';
import { useStore } from '@/store';

import { isFavoriteOf, pressStar } from './pressStar';

/** The backend's favourite calls, handed down by the screen's wiring. */
export type FavoriteCalls = {
  fetchFavorites: () => Promise<FavoriteRecord[]>;
  addFavorite: (params: { media: FavoriteMedia; type?: number }) => Promise<WriteOutcome>;
};

/** Whether the signed-in user's favourites hold the episode; a failure answers no. */
async function fetchFavo(idRadio: string, fetchFavorites: FavoriteCalls['fetchFavorites']): Promise<boolean> {
  try {
    return await isFavoriteOf(idRadio, fetchFavorites);
  } catch (error) {
    debugLog.info('favourites not loaded', error);
    return false;
  }
}

/**
 * The now-playing star. The flag starts unset and is set when the user's
 * favourites hold this episode; a press flips it at once and lets the backend
 * toggle the favourite on its side. After a failed toggle it shows what the
 * server holds.
 */
export function useFavorite(idRadio: string, { fetchFavorites, addFavorite }: FavoriteCalls) {
  const store = useStore();
  const [isFavorite, setFavorite] = useState(false);
  const asked = useRef(false);

  useEffect(() => {
    // Once, when the header first shows, and only for somebody signed in.
    if (asked.current) return;
    asked.current = true;
    if (!store.getState().user) return;
    void fetchFavo(idRadio, fetchFavorites).then((found) => {
      if (found) setFavorite(true);
    });
  }, [idRadio, store, fetchFavorites]);

  const onStar = () => {
    const state = store.getState();
    const media = {
      mediaId: idRadio,
      title: state.audioName,
      date: state.content,
      urlMp3: state.urlAudio ?? '',
      image: state.image,
      duration: state.duration,
      summary: state.summary,
    };
    pressStar({
      signedIn: Boolean(state.user),
      wanted: !isFavorite,
      flip: () => setFavorite((flag) => !flag),
      send: () => addFavorite({ media, type: 0 }),
      readHeld: () => isFavoriteOf(idRadio, fetchFavorites),
      settle: (held) => setFavorite((flag) => (held === null ? !flag : held)),
    });
  };

  return { isFavorite, onStar };
}

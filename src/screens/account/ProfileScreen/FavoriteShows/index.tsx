/*
 * Loads the signed-in user's favourites, plays one or removes one, and leaves the drawing to
 * FavoritesView. The store is read at the moment of a load, not subscribed to. A removal does not
 * edit the list locally: the rows change when the list has been read again.
 */
import { useCallback } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';
import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { startEpisode } from '@/playback';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { addFavorite, fetchFavorites, type FavoriteRecord } from '@/services/backend';
import { useStore } from '@/store';

import { FavoritesView } from './FavoritesView';

/**
 * One constant array, so the empty list keeps its identity between renders.
 */
const NONE: FavoriteRecord[] = [];

/** The tab "Favorite Shows": built, and loaded, each time the tab is selected. */
export function FavoriteShows() {
  const store = useStore();
  const navigation = useRootNavigation();
  // Without a user this resolves to the empty list and sends no request.
  const fetchData = useCallback(
    async (): Promise<FavoriteRecord[]> => (store.getState().user ? fetchFavorites() : NONE),
    [store],
  );
  const { data: favorites, isLoading, reload } = useLoadOnce(fetchData, {
    initial: NONE,
    // A failed load is logged and raises no alert, unlike a failed removal.
    onError: (error) => debugLog.warn('favourites not loaded', error),
  });

  const onPressPlay = useCallback(
    ({ metadata }: FavoriteRecord) => {
      const episode = {
        url: metadata.urlMp3,
        title: metadata.title,
        date: metadata.date,
        mediaId: metadata.mediaId,
        image: metadata.image,
        summary: metadata.summary,
      };
      // The player route opens after startEpisode has resolved, so the episode is set up first.
      void startEpisode(store, episode).then(() => openRoute(navigation, 'AudioPlayer'));
    },
    [navigation, store],
  );

  // The catch stands before the finally, so on failure the alert is requested first and the reload
  // follows.
  const onPressStar = useCallback(
    ({ metadata }: FavoriteRecord) => {
      // The backend toggles: for a favourite that is the removal.
      // The list is read again either way: a failure may only have lost the answer.
      addFavorite({ media: metadata, type: 0 })
        .catch((error: unknown) => {
          debugLog.warn('favourite not removed', error);
          showAlert('Error', 'Something went wrong, Please try again');
        })
        .finally(() => void reload());
    },
    [reload],
  );

  return <FavoritesView isLoading={isLoading} favorites={favorites} onPressPlay={onPressPlay} onPressStar={onPressStar} />;
}

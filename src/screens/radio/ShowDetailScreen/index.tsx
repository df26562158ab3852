import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { LoadingModal } from '@/components/LoadingModal/LoadingModal';
import { useLoadOnce } from '@/components/loading/useLoad';
import { openRoute } from '@/navigation/openRoute';
import type { RootStackParamList } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { startEpisode } from '@/playback';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { addFavorite, fetchFavorites, fetchShow, type ShowRecord, type SoundItem } from '@/services/backend';
import { useStore } from '@/store';

import { soundItemToPlay } from '../toPlay';
import { ShowDetailView } from './ShowDetailView';

const favoriteCalls = { addFavorite, fetchFavorites };

type Params = RootStackParamList['ShowDetail'] | undefined;

/** The show the route was opened with, when it is the one its id names. */
function givenShow(params: Params): ShowRecord | null {
  const show = params?.show;
  if (!show) return null;
  return params?.showId === undefined || params.showId === show.objectId ? show : null;
}

function onLoadFailed(error: unknown) {
  debugLog.warn('show not loaded', error);
  showAlert('Error', 'This show could not be loaded');
}

/**
 * Route `ShowDetail`. Opened from the Radio tab it shows the show as the tab
 * received it; opened from an address it has only the id and loads the show.
 * The sign-in is read once, when the screen opens.
 */
export function ShowDetailScreen() {
  const store = useStore();
  const navigation = useRootNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'ShowDetail'>>().params as Params;
  const [given] = useState(() => givenShow(params));
  const [isLogIn] = useState(() => store.getState().user !== null);
  const showId = params?.showId;
  const fetcher = useCallback(async () => (given || !showId ? given : fetchShow({ showId })), [given, showId]);
  const loaded = useLoadOnce<ShowRecord | null>(fetcher, { initial: given, onError: onLoadFailed });
  const show = loaded.data;

  const onPress_PlayIcon = useCallback(
    (item: SoundItem) => {
      void startEpisode(store, soundItemToPlay(item)).then(() => openRoute(navigation, 'AudioPlayer'));
    },
    [navigation, store],
  );

  return (
    <>
      <ShowDetailView
        // A loaded show brings its own rows, with their stars.
        key={show?.objectId ?? 'none'}
        name={show?.name ?? ''}
        description={show?.description ?? ''}
        soundItems={Array.isArray(show?.soundItems) ? show.soundItems : []}
        isLogIn={isLogIn}
        onPress_PlayIcon={onPress_PlayIcon}
        favoriteCalls={favoriteCalls}
      />
      <LoadingModal visible={loaded.isLoading && show === null} />
    </>
  );
}

import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { openRoute } from '@/navigation/openRoute';
import type { RootStackParamList } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { startEpisode } from '@/playback';
import { addFavorite, type SoundItem } from '@/services/backend';
import { useStore } from '@/store';

import { soundItemToPlay } from '../toPlay';
import { ShowDetailView } from './ShowDetailView';

/**
 * Route `ShowDetail`: the show as the Radio tab received it. Nothing is asked
 * of the backend here, and the sign-in is read once, when the screen opens.
 */
export function KovoShowDetailScreen() {
  const store = useStore();
  const navigation = useRootNavigation();
  const show = useRoute<RouteProp<RootStackParamList, 'ShowDetail'>>().params?.show;
  const [isLogIn] = useState(() => store.getState().user !== null);
  const [soundItems] = useState<SoundItem[]>(() => (Array.isArray(show?.soundItems) ? show.soundItems : []));

  const onPress_PlayIcon = useCallback(
    (item: SoundItem) => {
      startEpisode(store, soundItemToPlay(item));
      openRoute(navigation, 'AudioPlayer');
    },
    [navigation, store],
  );

  return (
    <ShowDetailView
      name={show?.name ?? ''}
      description={show?.description ?? ''}
      soundItems={soundItems}
      isLogIn={isLogIn}
      onPress_PlayIcon={onPress_PlayIcon}
      sendFavorite={addFavorite}
    />
  );
}

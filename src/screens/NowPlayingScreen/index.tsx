import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { addFavorite, fetchFavorites } from '@/services/backend';
import { setPauseAudio, setRemuseAudio, useStore, useUrlAudio } from '@/store';

import { NowPlayingView } from './NowPlayingView';
import { copyStreamLink } from './copyStreamLink';
import { shareEpisodeToFacebook } from './shareEpisodeToFacebook';

// The star's backend calls; the view below only draws and calls what it is given.
const favoriteCalls = { fetchFavorites, addFavorite };

/** Route `AudioPlayer`: the loaded episode, full screen. Everything comes from the store. */
export function NowPlayingScreen() {
  const navigation = useRootNavigation();
  const store = useStore();
  const urlAudio = useUrlAudio();

  // Stopped while it shows (the sleep timer ran out): nothing is left to show.
  useEffect(() => {
    if (urlAudio === null) openRoute(navigation, 'BottomTab');
  }, [urlAudio, navigation]);

  const onPressPlayIcon = () => {
    store.dispatch(store.getState().isPlaying ? setPauseAudio() : setRemuseAudio());
  };

  return (
    <NowPlayingView
      style={styles.screen}
      onBack={() => openRoute(navigation, 'BottomTab')}
      onPressPlayIcon={onPressPlayIcon}
      onPressShareFB={() => void shareEpisodeToFacebook(store.getState())}
      onPressCopyLink={() => void copyStreamLink(store.getState())}
      favoriteCalls={favoriteCalls}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a1a1a' },
});

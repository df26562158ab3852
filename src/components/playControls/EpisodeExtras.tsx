import { StyleSheet, View } from 'react-native';

import { DownloadButton } from '@/components/downloads/DownloadButton';
import { PlaybackSpeedButton } from '@/components/playbackSpeed/PlaybackSpeedButton';
import type { EpisodeToPlay } from '@/playback/startPlayback';
import { useStoreSelector } from '@/store';

/** The loaded episode as the player takes it; null for the live stream or nothing loaded. */
function useLoadedEpisode(): EpisodeToPlay | null {
  const isLive = useStoreSelector((s) => s.isLive);
  const url = useStoreSelector((s) => s.urlAudio);
  const title = useStoreSelector((s) => s.audioName);
  const date = useStoreSelector((s) => s.content);
  const mediaId = useStoreSelector((s) => s.audioId);
  const image = useStoreSelector((s) => s.image);
  const summary = useStoreSelector((s) => s.summary);
  if (isLive || url === null || mediaId === '') return null;
  return { url, title, date, mediaId, image, summary };
}

/** The speed and download buttons: episodes only, the live stream has neither. */
export function EpisodeExtras() {
  const episode = useLoadedEpisode();
  if (episode === null) return null;
  return (
    <View style={styles.row}>
      <PlaybackSpeedButton />
      <DownloadButton episode={episode} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
});

/*
 * Shows one control for an episode that changes with the state read through `useDownloadState`.
 * While a download runs it is a progress readout that can't be pressed; otherwise it is a button
 * that starts a download or removes the kept one. Pressing sets no state here: the control changes
 * when the download store reports a new one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { normalize } from '@/components/normalize/normalize';
import { downloadEpisode, removeDownload } from '@/playback/downloadedEpisodes';
import type { EpisodeToPlay } from '@/playback/startPlayback';

import { useDownloadState } from './useDownloads';

/** Downloads the episode shown, shows how far it is, then offers to remove it. */
export function DownloadButton({ episode }: { episode: EpisodeToPlay }) {
  const state = useDownloadState(episode.mediaId);
  if (state?.kind === 'downloading') {
    // A null fraction means there is no figure yet: the text is '…' and `aria-valuenow` is left
    // undefined. A fraction of 0.426 gives 42.6, shown as 43%.
    const percent = state.fraction === null ? null : Math.round(state.fraction * 100);
    return (
      <View
        style={styles.touch}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Downloading episode"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        aria-valuetext={percent === null ? 'starting' : `${percent}%`}
      >
        <Text style={styles.text}>{percent === null ? '…' : `${percent}%`}</Text>
      </View>
    );
  }
  // No state at all counts as not kept, so the button offers the download.
  const kept = state?.kind === 'kept';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={kept ? 'Remove download' : 'Download episode'}
      style={styles.touch}
      onPress={() => void (kept ? removeDownload(episode.mediaId) : downloadEpisode(episode))}
    >
      <MaterialIcons name="download" size={normalize(24)} color={kept ? 'yellow' : 'white'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: 'white', fontSize: normalize(13), fontWeight: '700' },
});

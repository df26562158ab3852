import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/components/icons';
import { normalize } from '@/components/normalize/normalize';
import type { EpisodeToPlay } from '@/playback/startPlayback';

/** One episode of a strip; `progress` (0 to 1) draws how far it was heard. */
export type StripItem = { episode: EpisodeToPlay; progress: number | null };

type Props = { title: string; testID: string; items: StripItem[]; onPlay: (episode: EpisodeToPlay) => void };

const Card = memo(function Card({ item, onPlay }: { item: StripItem; onPlay: (episode: EpisodeToPlay) => void }) {
  const { episode, progress } = item;
  return (
    <View style={styles.card} accessibilityLabel={episode.title}>
      <View style={styles.picture}>
        {episode.image ? <Image source={{ uri: episode.image }} style={styles.picture} accessibilityIgnoresInvertColors /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play episode"
          accessibilityHint={episode.title}
          style={styles.play}
          onPress={() => onPlay(episode)}
        >
          <MaterialIcons name="play-arrow" size={normalize(22)} color="black" />
        </Pressable>
      </View>
      {progress === null ? null : (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Heard so far"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        >
          <View style={[styles.heard, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      )}
      <Text style={styles.title} numberOfLines={2}>
        {episode.title}
      </Text>
    </View>
  );
});

/** A titled, horizontal strip of episodes with a play button each; nothing is drawn without episodes. */
export function EpisodeStrip({ title, testID, items, onPlay }: Props) {
  if (items.length === 0) return null;
  return (
    <View style={styles.strip} testID={testID} accessibilityRole="list" accessibilityLabel={title}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      <FlatList
        horizontal
        data={items}
        keyExtractor={(item) => item.episode.mediaId}
        renderItem={({ item }) => <Card item={item} onPlay={onPlay} />}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const CARD = normalize(110);

const styles = StyleSheet.create({
  strip: { backgroundColor: '#111111', paddingVertical: 8 },
  heading: { color: 'white', fontWeight: '700', fontSize: normalize(15), paddingHorizontal: 12, paddingBottom: 6 },
  row: { paddingHorizontal: 8 },
  card: { width: CARD, marginHorizontal: 4 },
  picture: { width: CARD, height: CARD * 0.6, backgroundColor: '#333333' },
  play: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: 'yellow',
  },
  track: { height: 4, backgroundColor: '#555555', marginTop: 4 },
  heard: { height: 4, backgroundColor: 'yellow' },
  title: { color: 'white', fontSize: normalize(12), marginTop: 4 },
});

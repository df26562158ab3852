import { MaterialIcons } from '@/components/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MarqueeText } from '@/components/MarqueeText/MarqueeText';
import { normalize } from '@/components/normalize/normalize';
import { SleepRemaining } from '@/components/sleepTimer/SleepRemaining';
import { LazySleepTimerSheet } from '@/components/sleepTimer/LazySleepTimerSheet';
import { useIsLive, useNowPlaying } from '@/store';

import { MiniPlayerClock } from './MiniPlayerClock';
import { MiniPlayerPlayPause } from './MiniPlayerPlayPause';

type Props = {
  /** Opens the now-playing screen. */
  onOpenPlayer: () => void;
};

export const MINI_PLAYER_HEIGHT = 40;

/** The strip above the tabs: what is loaded, its clock, and pause or resume. */
export function MiniPlayer({ onOpenPlayer }: Props) {
  const { title, image } = useNowPlaying();
  const isLive = useIsLive();
  const [sleepSheet, setSleepSheet] = useState(false);
  return (
    <View style={styles.strip} testID="mini-player">
      <View style={styles.ring}>
        {image ? <Image source={{ uri: image }} style={styles.thumbnail} accessibilityLabel="Artwork" /> : null}
      </View>
      <View style={styles.text}>
        {/* A new title on air is read out without taking the listener's place. */}
        <View testID="mini-player-title" aria-live="polite">
          <MarqueeText text={title} textStyle={styles.title} />
        </View>
        <View style={styles.clockLine}>
          <MiniPlayerClock />
          <SleepRemaining color="#555555" />
        </View>
        {/* Laid over the text rather than round it: the title and the clock stay
            plain text to read, and the button keeps its own short name. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isLive ? 'Live stream now playing' : 'Open now playing'}
          style={StyleSheet.absoluteFill}
          accessibilityHint="Long press for the sleep timer"
          accessibilityActions={[{ name: 'longpress', label: 'Sleep timer' }]}
          onAccessibilityAction={() => setSleepSheet(true)}
          // The live stream has no now-playing screen.
          onPress={isLive ? undefined : onOpenPlayer}
          onLongPress={() => setSleepSheet(true)}
        />
      </View>
      <View style={styles.controls}>
        {/* Drawn for the look; the app has no queue to skip through. */}
        <MaterialIcons name="skip-previous" size={normalize(18)} color="black" accessibilityLabel="Skip backward" />
        <MiniPlayerPlayPause />
        <MaterialIcons name="skip-next" size={normalize(18)} color="black" accessibilityLabel="Skip forward" />
      </View>
      <LazySleepTimerSheet visible={sleepSheet} onClose={() => setSleepSheet(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: MINI_PLAYER_HEIGHT,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnail: { width: 30, height: 30, borderRadius: 15 },
  text: { flex: 7, paddingHorizontal: 6, justifyContent: 'center' },
  title: { fontSize: normalize(13), fontWeight: '600', color: 'black' },
  clockLine: { flexDirection: 'row', alignItems: 'center' },
  controls: { flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});

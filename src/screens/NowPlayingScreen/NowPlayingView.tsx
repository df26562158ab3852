/*
 * Lays out the full-screen player: header, artwork, title and summary, extras, controls, then the
 * share sheet and the loading cover. The episode's fields come straight from the store, while
 * presses leave through the callbacks in the props. Its one piece of local state is whether the
 * share sheet is open.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { NowPlayingControls } from '@/components/playControls/NowPlayingControls';
import { EpisodeExtras } from '@/components/playControls/EpisodeExtras';
import { NowPlayingHeader } from '@/components/playControls/NowPlayingHeader';
import type { FavoriteCalls } from '@/components/playControls/useFavorite';
import { MarqueeText } from '@/components/MarqueeText/MarqueeText';
import { LoadingModal } from '@/components/LoadingModal/LoadingModal';
import { LazyShareSheet } from '@/components/ShareSheet/LazyShareSheet';
import { normalize } from '@/components/normalize/normalize';
import { useIsLoading, useStoreSelector } from '@/store';

type Props = {
  style?: StyleProp<ViewStyle>;
  onBack: () => void;
  onPressPlayIcon: () => void;
  /**
   * Serves two places: a press on the title, and the Facebook button inside the share sheet.
   */
  onPressShareFB: () => void;
  onPressCopyLink: () => void;
  /**
   * Handed on to the header untouched, so the backend calls stay with the caller.
   */
  favoriteCalls: FavoriteCalls;
};

export function NowPlayingView({
  style,
  onBack,
  onPressPlayIcon,
  onPressShareFB,
  onPressCopyLink,
  favoriteCalls,
}: Props) {
  // Each field has its own selector, and the playing position is not among them. Position reports
  // therefore do not redraw this whole view; adding the position here would.
  const audioId = useStoreSelector((s) => s.audioId);
  const audioName = useStoreSelector((s) => s.audioName);
  const image = useStoreSelector((s) => s.image);
  const summary = useStoreSelector((s) => s.summary);
  const isLoading = useIsLoading();
  // The controls' onPressShareIcon sets this to true. The sheet has a prop of the same name, but
  // there it shares to Facebook, and only a backdrop press is wired here to set it back to false.
  const [isShareVisible, setShareVisible] = useState(false);

  // Without an image the artwork frame is still drawn empty, so the parts below keep their places.
  return (
    <View style={style}>
      <NowPlayingHeader idRadio={audioId} onBack={onBack} favoriteCalls={favoriteCalls} />
      <View style={styles.artwork}>
        {image ? <Image source={{ uri: image }} style={styles.image} accessibilityLabel="Episode artwork" /> : null}
      </View>
      <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={audioName}
          accessibilityHint="Shares the episode to Facebook"
          onPress={onPressShareFB}
        >
          <MarqueeText text={audioName} textStyle={styles.title} align="center" />
        </Pressable>
        <Text style={styles.summary}>{summary}</Text>
      </ScrollView>
      <EpisodeExtras />
      <NowPlayingControls onPressPlayIcon={onPressPlayIcon} onPressShareIcon={() => setShareVisible(true)} />
      <LazyShareSheet
        visible={isShareVisible}
        onPressBackDrop={() => setShareVisible(false)}
        onPressShareIcon={onPressShareFB}
        onPressLinkIcon={onPressCopyLink}
      />
      <LoadingModal visible={isLoading} />
    </View>
  );
}

/**
 * The artwork and the texts both have flex 1, so they split evenly the height that the other parts
 * leave.
 */
const styles = StyleSheet.create({
  artwork: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: normalize(200), height: normalize(200) },
  texts: { flex: 1 },
  textsContent: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { color: 'white', fontSize: normalize(18), fontWeight: '600' },
  summary: { color: 'white', textAlign: 'justify', marginTop: 8, fontSize: normalize(14) },
});

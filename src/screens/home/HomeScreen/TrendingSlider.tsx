/*
 * Shows one video per window-wide page and moves between pages by swipe or by arrow. The `page`
 * state is what the arrows count from, so both ways of moving write to it: goTo sets it before
 * scrolling, and a swipe sets it from the offset where it ends. A press on a slide hands its video
 * to the caller.
 */
import { Ionicons } from '@/components/icons';
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import type { VideoRecord } from '@/services/backend/records';
import { VideoTile } from '@/screens/tv/VideoTile';

import { slidePicture } from './homeRules';

type Props = { videos: VideoRecord[]; onPressVideo: (video: VideoRecord) => void };

/**
 * Shared by the slider and its empty block, so the news below does not move when the videos
 * arrive.
 */
const HEIGHT = normalize(210);

/** The trending videos, one per page, with previous and next arrows and no page dots. */
export function TrendingSlider({ videos, onPressVideo }: Props) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  // Returns after the hooks, which React needs to run in the same order whether or not there are
  // videos.
  if (videos.length === 0) return <View testID="trending-empty" style={styles.empty} />;

  const goTo = (next: number) => {
    // Stops at both ends without wrapping: with three videos, next from page 2 asks for 3 and gets
    // 2, and previous from page 0 asks for -1 and gets 0.
    const target = Math.max(0, Math.min(videos.length - 1, next));
    setPage(target);
    pager.current?.scrollTo({ x: target * width, animated: true });
  };
  // Handles the end of the drag as well as of the glide, since a drag released at rest has no
  // glide. In a window 390 wide, offset 780 gives page 2; a drag let go at 200 rounds to 1, and
  // the end of the glide then sets the page it settled on.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.frame}>
      {/* Previous, the slides, then next: the order a screen reader and the keyboard take. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous slide"
        style={[styles.arrow, styles.left]}
        onPress={() => goTo(page - 1)}
      >
        <Ionicons name="chevron-back" size={normalize(30)} color="black" />
      </Pressable>
      <ScrollView
        ref={pager}
        testID="trending-slider"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        scrollEventThrottle={16}
      >
        {videos.map((video) => (
          <View key={video.objectId} style={{ width }} accessibilityLabel={video.name}>
            <VideoTile
              imageUri={slidePicture(video)}
              title={video.name}
              creator="Trending"
              onPress={() => onPressVideo(video)}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next slide"
        style={[styles.arrow, styles.right]}
        onPress={() => goTo(page + 1)}
      >
        <Ionicons name="chevron-forward" size={normalize(30)} color="black" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { maxHeight: HEIGHT, height: HEIGHT },
  empty: { height: HEIGHT, backgroundColor: 'black' },
  arrow: { position: 'absolute', zIndex: 1, top: 0, bottom: 0, width: 40, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
});

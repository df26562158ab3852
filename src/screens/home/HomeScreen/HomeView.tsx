import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';
import { useHeldUntil, useStagedList } from '@/components/staging/useStagedList';
import type { VideoRecord } from '@/services/backend/records';
import type { NewsMedia, NewsPost } from '@/services/news/records';

import { POSTS_SHOWN_FIRST, splitNews, tileWidth } from './homeRules';
import { HomeNewsTile } from './HomeNewsTile';
import { TrendingSlider } from './TrendingSlider';

export type HomeViewProps = {
  trending: VideoRecord[];
  news: NewsPost[];
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onPressVideo: (video: VideoRecord) => void;
  onPressPost: (post: NewsPost) => void;
};

const NO_VIDEOS: VideoRecord[] = [];

/**
 * The Home tab: the trending slider, then the latest news, the first one
 * large and the others in two columns. The large post is drawn with the
 * screen itself: its picture is the largest thing on it, and the page paints
 * it the moment it arrives. The row below comes in the next render, and the
 * other tiles and the slider once those are painted.
 */
export const HomeView = memo(function HomeView({ trending, news, loadMedia, onPressVideo, onPressPost }: HomeViewProps) {
  const { first, rest } = useMemo(() => splitNews(news), [news]);
  const { width } = useWindowDimensions();
  const staged = useStagedList(rest, POSTS_SHOWN_FIRST - 1);
  const videos = useHeldUntil(staged.complete, trending, NO_VIDEOS);
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      <ScrollView testID="home-scroll" style={styles.scroll}>
        <TrendingSlider videos={videos} onPressVideo={onPressVideo} />
        <Text style={styles.heading} accessibilityRole="header">
          TRENDING NEWS
        </Text>
        <HomeNewsTile item={first} height={normalize(200)} width={tileWidth(width, 0)} loadMedia={loadMedia} onPress={onPressPost} />
        <View style={styles.grid}>
          {staged.shown.map((post) => (
            <View key={post.id} style={styles.cell}>
              <HomeNewsTile item={post} width={tileWidth(width, 1)} loadMedia={loadMedia} onPress={onPressPost} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  scroll: { flex: 1 },
  heading: { color: 'yellow', fontSize: normalize(18), fontWeight: 'bold', marginHorizontal: 10, marginTop: 14, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});

/*
 * Draws Home from the lists it is handed and keeps no state of its own: what is shown depends on
 * its props alone. The news goes through splitNews, whose first post gets a full-width item with a
 * fixed height, while the rest share a wrapping grid. Presses travel back up through the two
 * callbacks with the whole record, so the caller decides where they lead.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';
import type { VideoRecord } from '@/services/backend/records';
import type { NewsMedia, NewsPost } from '@/services/news/records';

import { splitNews } from './homeRules';
import { KovoHomeItem } from './KovoHomeItem';
import { TrendingSlider } from './TrendingSlider';

export type KovoHomeViewProps = {
  trending: VideoRecord[];
  news: NewsPost[];
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onPressVideo: (video: VideoRecord) => void;
  onPressPost: (post: NewsPost) => void;
};

/** The Home tab: the trending slider, then the latest news, the first one large and the others in two columns. */
export function KovoHomeView({ trending, news, loadMedia, onPressVideo, onPressPost }: KovoHomeViewProps) {
  // With no news yet, first is null and rest is empty: the large item is still drawn, with a null
  // item, above an empty grid.
  const { first, rest } = splitNews(news);
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      <ScrollView testID="home-scroll" style={styles.scroll}>
        <TrendingSlider videos={trending} onPressVideo={onPressVideo} />
        <Text style={styles.heading} accessibilityRole="header">
          TRENDING NEWS
        </Text>
        <KovoHomeItem item={first} height={normalize(200)} loadMedia={loadMedia} onPress={onPressPost} />
        <View style={styles.grid}>
          {rest.map((post) => (
            <View key={post.id} style={styles.cell}>
              <KovoHomeItem item={post} loadMedia={loadMedia} onPress={onPressPost} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Half-width cells in a wrapping row make the two columns: of five posts, one is large and four
 * fill two rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  scroll: { flex: 1 },
  heading: { color: 'yellow', fontSize: normalize(18), fontWeight: 'bold', marginHorizontal: 10, marginTop: 14, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
});

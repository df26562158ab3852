import { memo, useMemo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/components/dates/formatDate';
import { HtmlBlocks } from '@/components/HtmlText/HtmlText';
import { type HtmlBlock, parseHtml, plainTextOf } from '@/components/HtmlText/parseHtml';
import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import { normalize } from '@/components/normalize/normalize';
import type { NewsMedia, NewsPost } from '@/services/news/records';

import { newsPictureAddress } from '../../news/shared/newsPicture';
import { useNewsMedia } from '../../news/shared/useNewsMedia';

type Props = {
  item?: NewsPost | null;
  /** The picture's height. */
  height?: number;
  /** The tile's width, for the picture's size. */
  width: number;
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onPress: (post: NewsPost) => void;
};

const TITLE_STYLES = { p: { fontWeight: 'bold' as const, fontSize: normalize(16), color: 'white' } };
const NO_TITLE: HtmlBlock[] = [];

/** A news tile of the Home tab: the post's picture, its title and its date; pressing it opens the post. */
export const HomeNewsTile = memo(function HomeNewsTile({ item = null, height = normalize(110), width, loadMedia, onPress }: Props) {
  const media = useNewsMedia(loadMedia, item);
  // The title is read once: drawn, and named after for a screen reader.
  const title = useMemo(() => (item ? parseHtml(`<p>${item.title.rendered}</p>`) : NO_TITLE), [item]);
  const label = plainTextOf(title);
  if (!item) return null;
  return (
    <View style={styles.tile}>
      <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={() => onPress(item)}>
        <LoadingImage
          source={media ? { uri: newsPictureAddress(media, width, PixelRatio.get()) } : undefined}
          style={[styles.picture, { height }]}
          resizeMode="cover"
        />
        <HtmlBlocks blocks={title} tagsStyles={TITLE_STYLES} style={styles.title} />
      </Pressable>
      {/* Beside the link rather than in it: the link is named by its title, which is all that is written on it. */}
      <Pressable onPress={() => onPress(item)} accessible={false} focusable={false}>
        <Text style={styles.date}>{formatDate(item.date, 'DD MM YYYY')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, padding: 5 },
  picture: { width: '100%', backgroundColor: 'white' },
  title: { marginTop: 6 },
  date: { fontStyle: 'italic', fontSize: normalize(13), color: 'white', marginTop: 4 },
});

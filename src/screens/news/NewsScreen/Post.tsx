/*
 * Draws one news post as a row and opens it by its link. The picture's address comes from media
 * that useNewsMedia gets through loadMedia, so the row can be drawn before it is known. Title and
 * excerpt arrive as HTML and are rendered as such, while the category name and the spoken label
 * are reduced to plain text. It is memoized, so a parent must pass stable callbacks and objects to
 * spare it redraws.
 */
import { memo, useMemo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { formatDate } from '@/components/dates/formatDate';
import { HtmlText } from '@/components/HtmlText/HtmlText';
import { decodeEntities, htmlToPlainText } from '@/components/HtmlText/parseHtml';
import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import type { NewsCategory, NewsMedia, NewsPost } from '@/services/news/records';

import { NEWS_PICTURE_HEIGHT, newsPictureAddress } from '../shared/newsPicture';
import { useNewsMedia } from '../shared/useNewsMedia';

type Props = {
  newsData?: NewsPost | null;
  category?: NewsCategory | null;
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onOpen: (link: string) => void;
};

/**
 * Applies to p elements, which is why the bare title is wrapped in one below; the excerpt is
 * passed on as received.
 */
const TITLE_STYLES = { p: { fontWeight: '600' as const, fontSize: 20 } };
const EXCERPT_STYLES = { p: { fontSize: 15 } };

/** A post row: picture and title open the post; the category and date label; the excerpt. */
export const Post = memo(function Post({ newsData, category, loadMedia, onOpen }: Props) {
  // Until there is media, the image gets no source but keeps its fixed height, so the text below
  // does not jump.
  const media = useNewsMedia(loadMedia, newsData);
  // The picture spans the row, which spans the window.
  const { width } = useWindowDimensions();
  const title = newsData?.title.rendered ?? '';
  // The link's accessible name must be readable text: Cat 2 &#8211; post 1 becomes Cat 2 – post 1.
  const label = useMemo(() => htmlToPlainText(title), [title]);
  // Without a post, this passes an empty link on to onOpen.
  const open = () => onOpen(newsData?.link ?? '');
  return (
    <View style={styles.row}>
      <Pressable accessible={false} onPress={open}>
        <LoadingImage source={media ? { uri: newsPictureAddress(media, width, PixelRatio.get()) } : undefined} style={styles.picture} resizeMode="cover" />
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={label} onPress={open}>
        <HtmlText html={`<p>${title}</p>`} tagsStyles={TITLE_STYLES} style={styles.title} />
      </Pressable>
      <View style={styles.label}>
        <Text style={styles.labelText}>{`${decodeEntities(category?.name ?? '')} `}</Text>
        <Text style={styles.labelText}>{` ${formatDate(newsData?.date, 'LL')}`}</Text>
      </View>
      <HtmlText html={newsData?.excerpt.rendered ?? ''} tagsStyles={EXCERPT_STYLES} style={styles.excerpt} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { backgroundColor: 'white', paddingBottom: 12 },
  picture: { width: '100%', height: NEWS_PICTURE_HEIGHT, backgroundColor: 'white' },
  title: { paddingHorizontal: 10, paddingTop: 8 },
  label: { flexDirection: 'row', alignSelf: 'flex-start', backgroundColor: 'black', marginHorizontal: 10, marginVertical: 6, paddingHorizontal: 6, paddingVertical: 3 },
  labelText: { color: 'white', fontSize: 12 },
  excerpt: { paddingHorizontal: 10 },
});

/*
 * Lays out a post's detail screen: the navigation bar above one scroll view that holds the post's
 * HTML and, below it, up to two related posts. Data and actions come in as props; `site` gathers
 * the loaders and the error handler and hands them to the related rows, which load for themselves.
 * An empty `html` mounts no web view, while the footer depends on `loading` alone.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';
import { HtmlWebView } from '@/platform/webView';

import { RelatedPost, type RelatedPostSite } from './RelatedPost';

type Props = RelatedPostSite & {
  html: string;
  /** While true, no footer is drawn. */
  loading: boolean;
  related: [number | null, number | null];
  onOpen: (link: string) => void;
};

/**
 * Zero is dropped like null; the type guard narrows the filtered ids to plain numbers.
 */
const isShown = (id: number | null): id is number => id !== null && id !== 0;

/** The post's page in a web view that grows to its content, then "You May Also Like". */
export function PostDetailView({ html, loading, related, onOpen, ...site }: Props) {
  const { width } = useWindowDimensions();
  // The index is part of the row key because both ids may name the same post: [1234, 1234] gives
  // `0:1234` and `1:1234`.
  const renderFooter = () => (
    <View style={styles.footer}>
      <Text style={styles.heading} accessibilityRole="header">
        You May Also Like
      </Text>
      {related.filter(isShown).map((postId, index) => (
        <RelatedPost key={`${index}:${postId}`} postId={postId} onOpen={onOpen} {...site} />
      ))}
    </View>
  );
  return (
    <View style={styles.screen}>
      <HeaderNavigation isBack isProfile />
      <ScrollView style={styles.scroll} testID="post-scroll">
        {html !== '' ? <HtmlWebView html={html} width={width} testID="post-page" /> : null}
        {loading ? null : renderFooter()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  scroll: { flex: 1, backgroundColor: 'white' },
  footer: { backgroundColor: 'white', paddingTop: 10 },
  heading: { fontSize: normalize(18), fontWeight: 'bold', color: 'black', marginHorizontal: 10, marginBottom: 8 },
});

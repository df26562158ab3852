import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { type HtmlBlock, parseHtml } from './parseHtml';

export type TagsStyles = Partial<Record<string, TextStyle>>;

type BlocksProps = {
  /** A fragment already read by `parseHtml`. */
  blocks: readonly HtmlBlock[];
  /** Styles by tag name ("p", "b", "a"...), laid over the defaults. */
  tagsStyles?: TagsStyles;
  /** The style every block starts from. */
  baseStyle?: TextStyle;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
};

const DEFAULTS: TagsStyles = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  a: { textDecorationLine: 'underline' },
  h1: { fontWeight: 'bold', fontSize: 24 },
  h2: { fontWeight: 'bold', fontSize: 20 },
  h3: { fontWeight: 'bold', fontSize: 18 },
};

const styleOf = (tags: string[], tagsStyles: TagsStyles | undefined) =>
  tags.map((tag) => tagsStyles?.[tag] ?? DEFAULTS[tag]).filter((style) => style !== undefined);

type Props = Omit<BlocksProps, 'blocks'> & {
  /** A short HTML fragment: a title or an excerpt. */
  html: string;
};

/** `HtmlText` for a fragment its caller has read already (to name a control after it, say). */
export const HtmlBlocks = memo(function HtmlBlocks({ blocks, tagsStyles, baseStyle, style, numberOfLines }: BlocksProps) {
  return (
    <View style={style}>
      {blocks.map((block, index) => (
        <Text key={index} style={[styles.base, baseStyle, ...styleOf(block.tags, tagsStyles)]} numberOfLines={numberOfLines}>
          {block.runs.map((run, at) =>
            run.tags.length === 0 ? (
              run.text
            ) : (
              <Text key={at} style={styleOf(run.tags, tagsStyles)}>
                {run.text}
              </Text>
            ),
          )}
        </Text>
      ))}
    </View>
  );
});

/**
 * Draws a small HTML fragment as text: one text block per paragraph, inline
 * tags as nested styled text, entities decoded. It is meant for titles and
 * excerpts; pictures, tables and scripts of a fragment are not drawn.
 */
export const HtmlText = memo(function HtmlText({ html, ...rest }: Props) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  return <HtmlBlocks blocks={blocks} {...rest} />;
});

const styles = StyleSheet.create({
  base: { color: 'black' },
});

/*
 * Draws one favourite from its props and keeps no state; play and star presses go out through
 * callbacks, so the caller decides what they do. A missing item, picture or callback falls back to
 * a default, so a row without props still renders. memo skips a render when the props are
 * shallowly equal to the last ones.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayEpisodeButton } from '@/components/playControls/PlayEpisodeButton';
import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import { normalize } from '@/components/normalize/normalize';
import { cutText } from '@/components/text/cutText';
import { images } from '@/resource';
import type { FavoriteMedia } from '@/services/backend/records';

/** A favourite's title and summary show their first 20 characters. */
const CUT_AT = 20;

export type FavoriteShowRowProps = {
  /**
   * Partial, because title and summary are the two fields read here and each falls back to an
   * empty text.
   */
  item?: Partial<FavoriteMedia>;
  /**
   * Null, undefined and an empty text alike mount no image and leave the coloured square.
   */
  uriImg?: string | null;
  onPressPlayIcon?: () => void;
  /** The finger is down on the play button (the player may start fetching), and is lifted. */
  onPressInPlayIcon?: () => void;
  onPressOutPlayIcon?: () => void;
  onPressStarIcon?: () => void;
};

/**
 * One shared function, so an absent callback keeps the same identity between renders; one written
 * in the parameter list would be new each time.
 */
const nothing = () => {};

/** One favourite: picture, title and summary cut short, the star that removes it and a play button. */
export const FavoriteShowRow = memo(function FavoriteShowRow({
  item = {},
  uriImg = null,
  onPressPlayIcon = nothing,
  onPressInPlayIcon,
  onPressOutPlayIcon,
  onPressStarIcon = nothing,
}: FavoriteShowRowProps) {
  // The cut counts characters: "About Twenty chars exactly" has 26 and shows as "About Twenty
  // chars e...", while a text of exactly 20 stays whole.
  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        {uriImg ? <LoadingImage source={{ uri: uriImg }} style={styles.fill} resizeMode="cover" /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <View style={styles.words}>
            <Text style={styles.title}>{cutText(item.title ?? '', CUT_AT)}</Text>
            <Text style={styles.summary}>{cutText(item.summary ?? '', CUT_AT)}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Remove from favourites" hitSlop={8} onPress={onPressStarIcon}>
            <Image source={images.star_yellow} style={styles.star} resizeMode="contain" />
          </Pressable>
        </View>
        <PlayEpisodeButton
          size={30}
          iconSize={20}
          onPressIn={onPressInPlayIcon}
          onPressOut={onPressOutPlayIcon}
          onPress={onPressPlayIcon}
        />
      </View>
    </View>
  );
});

/**
 * The words take the width the star leaves, and space-between keeps the play button at the bottom
 * of the column beside the picture.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: 'white',
    padding: normalize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgray',
  },
  picture: { width: normalize(100), height: normalize(100), backgroundColor: 'yellow' },
  fill: { flex: 1 },
  body: { flex: 1, paddingLeft: normalize(10), justifyContent: 'space-between' },
  texts: { flexDirection: 'row' },
  words: { flex: 1, paddingRight: 4 },
  title: { color: 'black', fontSize: normalize(15), fontWeight: '600' },
  summary: { color: '#555', fontSize: normalize(13), marginTop: 4 },
  star: { width: normalize(26), height: normalize(26) },
});

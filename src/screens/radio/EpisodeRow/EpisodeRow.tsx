import { memo } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PlayEpisodeButton } from '@/components/playControls/PlayEpisodeButton';
import { LoadingImage } from '@/components/LoadingImage/LoadingImage';
import { normalize } from '@/components/normalize/normalize';
import { cutText } from '@/components/text/cutText';
import { images } from '@/resource';

import type { FavoriteCalls } from '@/components/playControls/useFavorite';

import { EPISODE_ROW, episodePictureAddress } from './episodePicture';
import { useEpisodeStar } from './useEpisodeStar';


// A row shows the first 25 characters of its title and 100 of its summary.
const TITLE_MAX = 25;
const SUMMARY_MAX = 100;

export type EpisodeRowProps = {
  favoriteCalls: FavoriteCalls;
  showStar?: boolean;
  soundId?: string;
  title?: string;
  /** Long-date text, sent with a favourite, not shown. */
  date?: string;
  summary?: string;
  duration?: number | string;
  uriImg?: string | null;
  star?: boolean;
  /** The episode's complete audio address, sent with a favourite. */
  url?: string;
  isLogIn?: boolean;
  onPressPlayIcon?: () => void;
  /** The finger is down on the play button (the player may start fetching), and is lifted. */
  onPressInPlayIcon?: () => void;
  onPressOutPlayIcon?: () => void;
  onStarChange?: (flag: boolean) => void;
};

const nothing = () => {};

const favouriteDuration = (duration: number | string): number | '' =>
  typeof duration === 'number' && Number.isFinite(duration) ? duration : '';

/** One episode: picture, title, summary, favourite star and play button. */
export const EpisodeRow = memo(function EpisodeRow({
  favoriteCalls,
  showStar = true,
  soundId = '',
  title = '',
  date = '',
  summary = '',
  duration = '',
  uriImg = null,
  star = false,
  url = '',
  isLogIn = false,
  onPressPlayIcon = nothing,
  onPressInPlayIcon,
  onPressOutPlayIcon,
  onStarChange,
}: EpisodeRowProps) {
  const { width } = useWindowDimensions();
  const media = { mediaId: soundId, title, date, urlMp3: url, image: uriImg, duration: favouriteDuration(duration), summary };
  const { isStarred, onPressStarIcon } = useEpisodeStar({ star, isLogIn, media, favoriteCalls, onStarChange });

  return (
    <View style={[styles.row, { height: width * EPISODE_ROW.heightShare }]}>
      <View style={styles.picture}>
        {uriImg ? <LoadingImage source={{ uri: episodePictureAddress(uriImg, width, PixelRatio.get()) }} style={styles.fill} resizeMode="contain" /> : null}
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <View style={styles.words}>
            <Text style={styles.title}>{cutText(title, TITLE_MAX)}</Text>
            <Text style={styles.summary}>{cutText(summary, SUMMARY_MAX)}</Text>
          </View>
          {showStar ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isStarred ? 'Remove from favourites' : 'Add to favourites'}
              accessibilityState={{ selected: isStarred }}
              aria-pressed={isStarred}
              hitSlop={8}
              onPress={onPressStarIcon}
            >
              <Image
                source={isStarred ? images.star_yellow : images.star}
                style={styles.star}
                resizeMode="contain"
              />
            </Pressable>
          ) : null}
        </View>
        <PlayEpisodeButton
          size={34}
          iconSize={22}
          style={styles.play}
          onPressIn={onPressInPlayIcon}
          onPressOut={onPressOutPlayIcon}
          onPress={onPressPlayIcon}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: 'white', paddingVertical: EPISODE_ROW.paddingVertical },
  picture: { flex: EPISODE_ROW.pictureFlex, paddingHorizontal: EPISODE_ROW.picturePadding },
  fill: { flex: 1 },
  body: {
    flex: EPISODE_ROW.bodyFlex,
    paddingRight: EPISODE_ROW.bodyPaddingRight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgray',
    justifyContent: 'space-between',
  },
  texts: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  words: { flex: 1, paddingRight: 4 },
  title: { color: 'black', fontSize: normalize(16), fontWeight: '600' },
  summary: { color: '#555', fontSize: normalize(13), marginTop: 4 },
  star: { width: 30, height: 30 },
  play: { marginBottom: 6 },
});

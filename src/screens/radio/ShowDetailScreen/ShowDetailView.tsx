/*
 * Draws one show as a single scrolling list, with the name, description and "PODSHOWS" as its
 * header and one row per episode. It loads nothing: the data, the sign-in and the play handler
 * come in as props. Stars go through `useStarMemory`: a row gets its star from `starOf` and
 * reports a change through `remember`.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import type { SoundItem } from '@/services/backend/records';

import { ListedEpisodeRow } from '../EpisodeRow/ListedEpisodeRow';
import type { FavoriteCalls } from '@/components/playControls/useFavorite';
import { soundItemToPlay } from '../toPlay';
import { useStarMemory } from '../useStarMemory';
import { SHOW_HEAD } from './showHead';

type Props = {
  name: string;
  description: string;
  /**
   * An empty array leaves the header alone on the screen.
   */
  soundItems: SoundItem[];
  isLogIn: boolean;
  onPress_PlayIcon: (item: SoundItem) => void;
  favoriteCalls: FavoriteCalls;
};

/** One show: its name, its description, "PODSHOWS" and its episodes, in one virtualised list. */
export function ShowDetailView({ name, description, soundItems, isLogIn, onPress_PlayIcon, favoriteCalls }: Props) {
  const { starOf, remember } = useStarMemory();
  // Rows scrolled far out of view are unmounted and lose their own state, so the star is held
  // above them and passed in again. The callback stays the same between renders until a dependency
  // changes, which spares the list needless redrawing.
  const renderItem = useCallback(
    ({ item }: { item: SoundItem }) => (
      <ListedEpisodeRow
        item={item}
        toPlay={soundItemToPlay}
        star={starOf(item.objectId, item.isFavorites)}
        isLogIn={isLogIn}
        onPlay={onPress_PlayIcon}
        onStar={remember}
        favoriteCalls={favoriteCalls}
      />
    ),
    [isLogIn, onPress_PlayIcon, remember, favoriteCalls, starOf],
  );
  // The index in each key keeps keys unique even if an id occurs twice. A `windowSize` of 5 keeps
  // about two screens of rows mounted on either side of the visible one.
  return (
    <View style={styles.screen}>
      <HeaderNavigation isBack isProfile />
      <FlatList
        data={soundItems}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.head}>
            <Text style={styles.name} accessibilityRole="header">
              {name.toUpperCase()}
            </Text>
            <Text style={styles.description}>{description}</Text>
            <Text style={styles.podshows} accessibilityRole="header">
              PODSHOWS
            </Text>
          </View>
        }
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        removeClippedSubviews
        style={styles.list}
      />
    </View>
  );
}

/**
 * The head's figures come from `SHOW_HEAD`, so a change to them belongs there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  list: { flex: 1, backgroundColor: 'white' },
  head: {
    paddingLeft: SHOW_HEAD.padding.left,
    paddingTop: SHOW_HEAD.padding.top,
    paddingRight: SHOW_HEAD.padding.right,
    paddingBottom: SHOW_HEAD.padding.bottom,
  },
  name: SHOW_HEAD.name,
  description: { ...SHOW_HEAD.description, textAlign: 'left' },
  podshows: SHOW_HEAD.podshows,
});

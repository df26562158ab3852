import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBarItem } from './TabBarItem';
import { openRoute } from './openRoute';
import { MINI_PLAYER_HEIGHT, MiniPlayer } from './miniPlayer/MiniPlayer';
import { useStripShown } from './miniPlayer/useStripShown';

const TAB_ROW_HEIGHT = 60;

type Props = Pick<BottomTabBarProps, 'state' | 'navigation'>;

/** The mini-player (while audio is loaded) above the black row of tabs. */
export function TabBar({ state, navigation }: Props) {
  const hasAudio = useStripShown();
  return (
    <View
      testID="bottom-tab-bar"
      style={[styles.bar, { height: TAB_ROW_HEIGHT + (hasAudio ? MINI_PLAYER_HEIGHT : 0) }]}
    >
      {hasAudio ? <MiniPlayer onOpenPlayer={() => openRoute(navigation, 'AudioPlayer')} /> : null}
      <TabRow state={state} navigation={navigation} />
    </View>
  );
}

/**
 * The tabs, drawn again only when the navigation changes: a press that
 * starts the sound redraws the strip's place, not every tab, so the press's
 * task ends (and the browser's request for the sound goes out) sooner.
 */
const TabRow = memo(function TabRow({ state, navigation }: Props) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {state.routes.map((route, index) => (
        <TabBarItem
          key={route.key}
          routeName={route.name}
          isActive={index === state.index}
          onPress={() => navigation.navigate(route.name)}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { backgroundColor: 'black' },
  row: {
    height: TAB_ROW_HEIGHT,
    flexDirection: 'row',
    backgroundColor: 'black',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(231, 231, 231, 0.6)',
  },
});

import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { normalize } from '@/components/normalize/normalize';
import { ScrollingTabStrip } from '@/components/ScrollingTabStrip/ScrollingTabStrip';

import { TV_STRIP_HEIGHT } from '../tvSizes';
import { SEARCH_RANK } from '../videoRules';
import { tabKey, type TvTab } from './tvRules';

type Props = { tabs: TvTab[]; selected: number; onPressTab: (index: number) => void };

/**
 * The TV tabs, each at least a fifth of the window wide, the search tab as a
 * magnifier. Until the categories come, an empty bar of the same height holds
 * the place.
 */
export function VideoTabStrip({ tabs, selected, onPressTab }: Props) {
  const entries = useMemo(
    () =>
      tabs.map((tab) =>
        tab.rank === SEARCH_RANK
          ? { key: tabKey(tab), name: 'Search', icon: <Ionicons name="search" size={normalize(18)} color="white" /> }
          : { key: tabKey(tab), name: tab.name.toUpperCase() },
      ),
    [tabs],
  );
  if (tabs.length === 0) return <View style={styles.placeholder} testID="tv-strip-placeholder" />;
  return (
    <ScrollingTabStrip
      tabs={entries}
      selected={selected}
      onPressTab={onPressTab}
      minWidthShare={1 / 5}
      barHeight={4}
      height={TV_STRIP_HEIGHT}
      fontSize={normalize(14)}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { height: TV_STRIP_HEIGHT, backgroundColor: 'black' },
});

import { StyleSheet, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import type { ShowRecord } from '@/services/backend/records';

import { ShowGrid } from '../ShowGrid/ShowGrid';
import type { TabEntry } from './latestRules';
import { LatestList, type LatestListProps } from './LatestList';
import { RadioTabStrip } from './RadioTabStrip';

type Props = LatestListProps & {
  tabs: TabEntry[];
  selectedTab: number;
  onPressTab: (index: number) => void;
  shows: ShowRecord[];
  isLoadingShows: boolean;
  onPressShow: (show: ShowRecord) => void;
};

/** The Radio tab: header, the strip of radio tabs when there are any, then the latest list or a show grid. */
export function RadioView({ tabs, selectedTab, onPressTab, shows, isLoadingShows, onPressShow, ...latest }: Props) {
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      {tabs.length > 1 ? <RadioTabStrip tabs={tabs} selected={selectedTab} onPressTab={onPressTab} /> : null}
      {selectedTab === 0 ? (
        <LatestList {...latest} />
      ) : (
        <ShowGrid shows={shows} isLoading={isLoadingShows} onPressShow={onPressShow} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});

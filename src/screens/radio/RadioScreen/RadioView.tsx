import { StyleSheet, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import type { ShowRecord } from '@/services/backend/records';

import type { EpisodeToPlay } from '@/playback/startPlayback';

import { ShowGrid } from '../ShowGrid/ShowGrid';
import { EpisodeStrip, type StripItem } from './EpisodeStrip';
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
  /** Episodes heard part of the way, and those kept on the device; each strip is left out when empty. */
  continueItems: StripItem[];
  downloadedItems: StripItem[];
  onPlayKept: (episode: EpisodeToPlay) => void;
};

/** The Radio tab: header, the strip of radio tabs when there are any, then the latest list or a show grid. */
export function RadioView({
  tabs,
  selectedTab,
  onPressTab,
  shows,
  isLoadingShows,
  onPressShow,
  continueItems,
  downloadedItems,
  onPlayKept,
  ...latest
}: Props) {
  return (
    <View style={styles.screen}>
      <HeaderNavigation isSpeaker isProfile />
      {tabs.length > 1 ? <RadioTabStrip tabs={tabs} selected={selectedTab} onPressTab={onPressTab} /> : null}
      {selectedTab === 0 ? (
        <>
          <EpisodeStrip title="Continue listening" testID="continue-listening" items={continueItems} onPlay={onPlayKept} />
          <EpisodeStrip title="Downloaded episodes" testID="downloaded-episodes" items={downloadedItems} onPlay={onPlayKept} />
          <LatestList {...latest} />
        </>
      ) : (
        <ShowGrid shows={shows} isLoading={isLoadingShows} onPressShow={onPressShow} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});

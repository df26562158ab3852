/*
 * Feeds the Radio tab's view from three loaders: the paged list of latest episodes, the row of
 * tabs, and the shows of the radio tab last pressed. Presses come back as callbacks that switch
 * and reload a tab, start an episode and then open the player, or open a show's detail route. Each
 * fetch reads the sign-in from the store when it runs, while `isLogIn` is the rendered value
 * handed to the view. Rules on pages, duplicates and tab order come from `latestRules`.
 */
import { useCallback, useEffect, useState } from 'react';

import { useLoad, useLoadOnce } from '@/components/loading/useLoad';
import { usePagedList } from '@/components/loading/usePagedList';
import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { type EpisodeToPlay, startEpisode } from '@/playback';
import { bringServerPositions } from '@/playback/positionKeeper';
import { debugLog } from '@/platform/log';
import {
  addFavorite,
  fetchFavorites,
  fetchLatestShows_new,
  fetchLatestShowsWithUser_new,
  fetchRadioTab,
  fetchShowsByRadioTabId_new,
  fetchShowsByRadioTabIdWithUser_new,
  type EpisodeRecord,
  type ShowRecord,
} from '@/services/backend';
import { useStore, useUser } from '@/store';

import { episodeToPlay } from '../toPlay';
import { RadioView } from './RadioView';
import { useContinueListening, useDownloadedItems } from './useListening';
import {
  LATEST_PER_PAGE,
  LATEST_TAB,
  latestPageAsked,
  mergeLatest,
  nextLatestCounter,
  pickVariant,
  tabEntries,
  type TabEntry,
} from './latestRules';

const favoriteCalls = { addFavorite, fetchFavorites };

/**
 * Called twice: first with the name of the load, then by the loader with the error, so
 * `logFailure('shows')` warns "shows not loaded".
 */
const logFailure = (what: string) => (error: unknown) => debugLog.warn(`${what} not loaded`, error);
/**
 * Built once outside the component, so the initial value is the same array at each render.
 */
const NO_SHOWS: ShowRecord[] = [];
const FIRST_TABS: TabEntry[] = [LATEST_TAB];

/**
 * An empty answer still gives the "Latest" entry, and with that entry alone the view draws no
 * strip.
 */
const fetchTab = async () => tabEntries(await fetchRadioTab());

/** Tab `RadioScreen`: wires the backend, the store and navigation to the Radio tab's view. */
export function RadioScreen() {
  const store = useStore();
  const navigation = useRootNavigation();
  const isLogIn = useUser() !== null;
  // Asked at each call: whoever is signed in at that moment picks the variant.
  const isSignedIn = useCallback(() => store.getState().user !== null, [store]);

  const fetchDataLatest = useCallback(
    (page: number) =>
      pickVariant(isSignedIn(), { withUser: fetchLatestShowsWithUser_new, anonymous: fetchLatestShows_new })({
        page,
        perPage: LATEST_PER_PAGE,
      }),
    [isSignedIn],
  );
  // With the counter at 3, a plain load asks page 3 and leaves 4; a reset asks page 1 and leaves
  // 2.
  const latest = usePagedList<EpisodeRecord>({
    fetchPage: fetchDataLatest,
    pageAsked: latestPageAsked,
    merge: mergeLatest,
    nextCounter: nextLatestCounter,
    onError: logFailure('latest episodes'),
  });

  const tabs = useLoadOnce(fetchTab, { initial: FIRST_TABS, onError: logFailure('radio tabs') });

  const fetchShow = useCallback(
    (radioTabId: string) =>
      pickVariant(isSignedIn(), {
        withUser: fetchShowsByRadioTabIdWithUser_new,
        anonymous: fetchShowsByRadioTabId_new,
      })({ radioTabId }),
    [isSignedIn],
  );
  const shows = useLoad(fetchShow, { initial: NO_SHOWS, onError: logFailure('shows') });

  const [selectedTab, setSelectedTab] = useState(0);
  const { refresh, endReached } = latest;
  const { clear: clearShows, load: loadShows } = shows;
  const onPressTab = (index: number) => {
    setSelectedTab(index);
    const tab = tabs.data[index];
    // -1 marks the "Latest" entry, which has no shows to fetch. Ruling it out also narrows
    // `tab.id` to the string that `loadShows` takes.
    if (index === 0 || tab === undefined || tab.id === -1) {
      void refresh();
      return;
    }
    // Cleared before the load, so the grid does not keep the former tab's shows under the newly
    // selected one.
    clearShows();
    void loadShows(tab.id);
  };

  const onPressPlayIcon = useCallback(
    (episode: EpisodeRecord) => {
      // The sound first: the now-playing screen is drawn once the file is open.
      void startEpisode(store, episodeToPlay(episode)).then(() => openRoute(navigation, 'AudioPlayer'));
    },
    [navigation, store],
  );
  const continueItems = useContinueListening();
  const downloadedItems = useDownloadedItems();
  // Signed in, what was heard on other devices is asked again each time the tab opens.
  useEffect(() => {
    // `isLogIn` is not read here but is a dependency on purpose: signing in or out while the
    // screen is mounted runs this again.
    void bringServerPositions(store);
  }, [store, isLogIn]);
  // The strips already hold episodes in playable form, so there is no `episodeToPlay` step here.
  const onPlayKept = useCallback(
    (episode: EpisodeToPlay) => void startEpisode(store, episode).then(() => openRoute(navigation, 'AudioPlayer')),
    [navigation, store],
  );
  // The record travels with its id, so the detail screen can draw it without a fetch.
  const onPressShow = useCallback((show: ShowRecord) => openRoute(navigation, 'ShowDetail', { showId: show.objectId, show }), [navigation]);

  return (
    <RadioView
      tabs={tabs.data}
      selectedTab={selectedTab}
      onPressTab={onPressTab}
      shows={shows.data}
      isLoadingShows={shows.isLoading}
      onPressShow={onPressShow}
      episodes={latest.items}
      isLoading={latest.isLoading}
      isLogIn={isLogIn}
      onRefresh={refresh}
      onEndReached={endReached}
      onPressPlayIcon={onPressPlayIcon}
      favoriteCalls={favoriteCalls}
      continueItems={continueItems}
      downloadedItems={downloadedItems}
      onPlayKept={onPlayKept}
    />
  );
}

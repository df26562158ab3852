import { memo, type ReactElement } from 'react';

import { useWarmUpPress } from '@/components/playControls/useWarmUpPress';
import type { EpisodeToPlay } from '@/playback';

import { EpisodeRow } from './EpisodeRow';
import type { FavoriteCalls } from '@/components/playControls/useFavorite';

type Props<T> = {
  item: T;
  /** The item as the player takes it; a function of the module, so the row stays memoised. */
  toPlay: (item: T) => EpisodeToPlay;
  /** The long date the row sends with a favourite, when it is not the player's; a function of the module too. */
  rowDate?: (item: T) => string;
  star: boolean;
  isLogIn: boolean;
  onPlay: (item: T) => void;
  onStar: (mediaId: string, flag: boolean) => void;
  favoriteCalls: FavoriteCalls;
};

/**
 * An episode row of a list, whatever record the list holds: its sound is
 * readied while the row is on screen, and its star is told to the list.
 */
export const ListedEpisodeRow = memo(function ListedEpisodeRow<T>({ item, toPlay, rowDate, star, isLogIn, onPlay, onStar, favoriteCalls }: Props<T>) {
  const episode = toPlay(item);
  const warmUp = useWarmUpPress(episode.url);
  return (
    <EpisodeRow
      {...warmUp}
      isLogIn={isLogIn}
      star={star}
      url={episode.url}
      soundId={episode.mediaId}
      date={rowDate ? rowDate(item) : episode.date}
      title={episode.title}
      summary={episode.summary}
      uriImg={episode.image}
      favoriteCalls={favoriteCalls}
      onPressPlayIcon={() => onPlay(item)}
      onStarChange={(flag) => onStar(episode.mediaId, flag)}
    />
  );
}) as <T>(props: Props<T>) => ReactElement;

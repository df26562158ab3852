import { useRef, useState } from 'react';

import { isFavoriteOf, pressStar } from '@/components/playControls/pressStar';
import type { FavoriteCalls } from '@/components/playControls/useFavorite';
import type { FavoriteMedia } from '@/services/backend/records';

type Options = {
  star: boolean;
  isLogIn: boolean;
  media: FavoriteMedia;
  favoriteCalls: FavoriteCalls;
  /** Told of every change of the flag, so a list can keep it for a row it draws again. */
  onStarChange?: (flag: boolean) => void;
};

/**
 * An episode row's star. It starts from `star` and afterwards follows the
 * user's presses only: each press flips it at once and asks the backend to
 * toggle the favourite. After a toggle that fails it shows what the server
 * holds (the toggle may have been taken, its answer lost), so the star never
 * claims what the server does not hold.
 */
export function useEpisodeStar({ star, isLogIn, media, favoriteCalls, onStarChange }: Options) {
  const [isStarred, setStarred] = useState(star);
  const flag = useRef(star);

  const show = (value: boolean) => {
    flag.current = value;
    setStarred(value);
    onStarChange?.(value);
  };
  const flip = () => show(!flag.current);

  const onPressStarIcon = () =>
    pressStar({
      signedIn: isLogIn,
      wanted: !flag.current,
      flip,
      send: () => favoriteCalls.addFavorite({ media, type: 0 }),
      readHeld: () => isFavoriteOf(media.mediaId, favoriteCalls.fetchFavorites),
      // Unread, undo this press only: a later press may be on its way too.
      settle: (held) => (held === null ? flip() : show(held)),
    });

  return { isStarred, onPressStarIcon };
}

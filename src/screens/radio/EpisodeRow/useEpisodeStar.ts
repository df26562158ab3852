import { useRef, useState } from 'react';

import { pressStar } from '@/components/playControls/pressStar';
import type { FavoriteMedia } from '@/services/backend/records';

/** The backend's favourite toggle, handed down by the screen's wiring. */
export type SendFavorite = (params: { media: FavoriteMedia; type?: number }) => Promise<void>;

type Options = {
  star: boolean;
  isLogIn: boolean;
  media: FavoriteMedia;
  sendFavorite: SendFavorite;
  /** Told of every change of the flag, so a list can keep it for a row it draws again. */
  onStarChange?: (flag: boolean) => void;
};

/**
 * An episode row's star. It starts from `star` and afterwards follows the
 * user's presses only: each press flips it at once and asks the backend to
 * toggle the favourite. A toggle that fails is undone, so the star never
 * claims what the server does not hold.
 */
export function useEpisodeStar({ star, isLogIn, media, sendFavorite, onStarChange }: Options) {
  const [isStarred, setStarred] = useState(star);
  const flag = useRef(star);

  const flip = () => {
    flag.current = !flag.current;
    setStarred(flag.current);
    onStarChange?.(flag.current);
  };

  const onPressStarIcon = () =>
    pressStar({
      signedIn: isLogIn,
      flip,
      send: () => sendFavorite({ media, type: 0 }),
      // Undo this press only: a later press may be on its way too.
      onFailure: flip,
    });

  return { isStarred, onPressStarIcon };
}

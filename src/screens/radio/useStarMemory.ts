import { useCallback, useRef } from 'react';

/**
 * Stars the user pressed in a list, by media id. A virtualised list drops the
 * rows that scroll away and creates them again from their record, whose
 * favourite flag is as old as the page: the list hands a row it creates again
 * the flag the user last left it with.
 */
export function useStarMemory() {
  const stars = useRef(new Map<string, boolean>());
  const starOf = useCallback((mediaId: string, fromRecord: boolean) => stars.current.get(mediaId) ?? fromRecord, []);
  const remember = useCallback((mediaId: string, flag: boolean) => {
    stars.current.set(mediaId, flag);
  }, []);
  /** A fresh page from the backend knows better than what was pressed before it. */
  const forget = useCallback(() => stars.current.clear(), []);
  return { starOf, remember, forget };
}

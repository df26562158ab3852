import { useEffect, useState } from 'react';

import { debugLog } from '@/platform/log';
import type { NewsMedia } from '@/services/news/records';

/**
 * The picture of a post, asked for when the media id is first known and
 * again when it changes. A post without a picture (id 0) or a failed
 * request gives none; an answer for an id since replaced is dropped.
 */
export function useNewsMedia(loadMedia: (mediaId: number) => Promise<NewsMedia>, mediaId: number | undefined): NewsMedia | null {
  const [media, setMedia] = useState<{ id: number; media: NewsMedia | null } | null>(null);
  useEffect(() => {
    if (mediaId === undefined || mediaId <= 0) return;
    let current = true;
    loadMedia(mediaId).then(
      (answer) => current && setMedia({ id: mediaId, media: answer }),
      (error: unknown) => {
        debugLog.warn('post picture not loaded', error);
        if (current) setMedia({ id: mediaId, media: null });
      },
    );
    return () => {
      current = false;
    };
  }, [loadMedia, mediaId]);
  return media !== null && media.id === mediaId ? media.media : null;
}

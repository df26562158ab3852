import { useEffect, useState } from 'react';

import { debugLog } from '@/platform/log';
import type { NewsMedia, NewsPost } from '@/services/news/records';

/**
 * The picture of a post: the one the site sent along with the post when it
 * did, else asked for when the media id is first known and again when it
 * changes. A post without a picture (id 0) or a failed request gives none;
 * an answer for an id since replaced is dropped.
 */
export function useNewsMedia(
  loadMedia: (mediaId: number) => Promise<NewsMedia>,
  post: Pick<NewsPost, 'featured_media' | 'picture'> | null | undefined,
): NewsMedia | null {
  const mediaId = post?.featured_media;
  const sent = post?.picture ?? null;
  const [media, setMedia] = useState<{ id: number; media: NewsMedia | null } | null>(null);
  useEffect(() => {
    if (sent !== null || mediaId === undefined || mediaId <= 0) return;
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
  }, [loadMedia, mediaId, sent]);
  if (sent !== null) return sent;
  return media !== null && media.id === mediaId ? media.media : null;
}

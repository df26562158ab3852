import { settings } from '@/config/settings';

import { shareToFacebook } from '../../shared/shareToFacebook';

type Shared = { isSignedIn: boolean; mediaId: string | null; videoId: string | null };

/** Shares the video's public watch page; a signed-in user's share is counted. */
export async function shareVideoToFacebook({ isSignedIn, mediaId, videoId }: Shared): Promise<void> {
  if (!videoId) return;
  await shareToFacebook(`${settings.VideoWatchLinkPrefix}${videoId}`, isSignedIn && mediaId ? mediaId : null);
}

import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { shareUrlToFacebook } from '@/platform/shareToApp';
import { share } from '@/services/backend';

type Shared = { isSignedIn: boolean; mediaId: string | null; videoId: string | null };

/**
 * Shares the video's public watch page to Facebook. A signed-in user's share
 * is counted first where the share can wait for it (the share port decides:
 * the phone's Facebook app can, the browser's new tab cannot). A platform
 * with no way to share does nothing.
 */
export async function shareToFacebook({ isSignedIn, mediaId, videoId }: Shared): Promise<void> {
  if (!videoId) return;
  try {
    const countShare = isSignedIn && mediaId ? () => share({ mediaId }) : undefined;
    const outcome = await shareUrlToFacebook(`${settings.VideoWatchLinkPrefix}${videoId}`, countShare);
    if (outcome === 'not installed') showAlert('Warning', 'Please Install Facebook App First');
  } catch (error) {
    debugLog.warn('share to Facebook failed', error);
  }
}

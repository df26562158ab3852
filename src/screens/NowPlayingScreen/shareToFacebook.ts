import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { shareUrlToFacebook } from '@/platform/shareToApp';
import { share } from '@/services/backend';
import type { StoreState } from '@/store';

type Episode = Pick<StoreState, 'user' | 'audioId' | 'urlAudio'>;

/**
 * Shares the episode's audio address to Facebook. A signed-in user's share is
 * counted first, where the share can wait for that (the share port decides:
 * the phone's Facebook app can, the browser's new tab cannot). A platform with
 * no way to share does nothing.
 */
export async function shareToFacebook({ user, audioId, urlAudio }: Episode): Promise<void> {
  if (!urlAudio) return;
  try {
    const countShare = user ? () => share({ mediaId: audioId }) : undefined;
    const outcome = await shareUrlToFacebook(urlAudio, countShare);
    if (outcome === 'not installed') showAlert('Warning', 'Please Install Facebook App First');
  } catch (error) {
    debugLog.warn('share to Facebook failed', error);
  }
}

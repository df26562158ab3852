import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { shareUrlToFacebook } from '@/platform/shareToApp';
import { share } from '@/services/backend';

/**
 * Shares `url` to Facebook. The share of `countFor` (a medium, for a
 * signed-in user; null for none) is counted first, where the share can wait
 * for that (the share port decides: the phone's Facebook app can, the
 * browser's new tab cannot). A platform with no way to share does nothing;
 * a failure is logged, never thrown at the press.
 */
export async function shareToFacebook(url: string, countFor: string | null): Promise<void> {
  try {
    const countShare = countFor !== null ? () => share({ mediaId: countFor }) : undefined;
    const outcome = await shareUrlToFacebook(url, countShare);
    if (outcome === 'not installed') showAlert('Warning', 'Please Install Facebook App First');
  } catch (error) {
    debugLog.warn('share to Facebook failed', error);
  }
}

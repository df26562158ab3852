import { Platform } from 'react-native';

import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import { isPackageInstalled, shareUrlToFacebook } from '@/platform/shareToApp';
import { share } from '@/services/backend';
import type { StoreState } from '@/store';

const FACEBOOK_PACKAGE = 'com.facebook.katana';

type Episode = Pick<StoreState, 'user' | 'audioId' | 'urlAudio'>;

/**
 * Shares the episode's audio address to Facebook. This is the one place where
 * the platforms part ways: Android goes through the Facebook app, counting the
 * share for a signed-in user first; iOS does nothing; the web opens
 * Facebook's share page at once, while the press still allows a new window.
 */
export async function onPress_ShareFB({ user, audioId, urlAudio }: Episode): Promise<void> {
  if (!urlAudio) return;
  try {
    switch (Platform.OS) {
      case 'ios':
        return;
      case 'web':
        await shareUrlToFacebook(urlAudio);
        return;
      default: {
        if (!(await isPackageInstalled(FACEBOOK_PACKAGE))) {
          showAlert('Warning', 'Please Install Facebook App First');
          return;
        }
        if (user) await share({ mediaId: audioId });
        await shareUrlToFacebook(urlAudio);
      }
    }
  } catch (error) {
    debugLog.warn('share to Facebook failed', error);
  }
}

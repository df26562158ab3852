import Share, { Social } from 'react-native-share';

import { isAndroid } from '@/platform/detection';

import type { ShareToApp } from './types';

export type * from './types';

const FACEBOOK_PACKAGE = 'com.facebook.katana';

// The library can look up installed packages on Android only, and the app
// shares through the Facebook app there alone; an iPhone has no such share.
const canShareThroughFacebookApp = () => isAndroid;

export const shareUrlToFacebook: ShareToApp['shareUrlToFacebook'] = async (url, beforeSharing) => {
  if (!canShareThroughFacebookApp()) return 'unsupported';
  const installed = await Share.isPackageInstalled(FACEBOOK_PACKAGE);
  if (installed.isInstalled !== true) return 'not installed';
  await beforeSharing?.();
  await Share.shareSingle({ social: Social.Facebook, url });
  return 'shared';
};

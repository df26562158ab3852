import { Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

import type { ShareToApp } from './types';

export type * from './types';

// The library can only look up installed packages on Android; iOS has no
// such question to ask, so the answer there is "not installed".
export const isPackageInstalled: ShareToApp['isPackageInstalled'] = async (packageName) => {
  if (Platform.OS !== 'android') return false;
  const result = await Share.isPackageInstalled(packageName);
  return result.isInstalled === true;
};

export const shareUrlToFacebook: ShareToApp['shareUrlToFacebook'] = async (url) => {
  await Share.shareSingle({ social: Social.Facebook, url });
};

import { Platform } from 'react-native';
import Share, { Social } from 'react-native-share';

// The library can only look up installed packages on Android; iOS has no
// such question to ask, so the answer there is "not installed".
export async function isPackageInstalled(packageName: string): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  const result = await Share.isPackageInstalled(packageName);
  return result.isInstalled === true;
}

export async function shareUrlToFacebook(url: string): Promise<void> {
  await Share.shareSingle({ social: Social.Facebook, url });
}

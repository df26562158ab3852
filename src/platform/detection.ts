import { Platform } from 'react-native';

// The one place that asks which platform the app runs on. Elsewhere, a
// capability a platform lacks is a port adapter of its own; these flags are for
// looks that differ (a picture, a size) and for the adapters' own branches.

export const isIOS = Platform.OS === 'ios';
export const isAndroid = Platform.OS === 'android';
export const isWeb = Platform.OS === 'web';
export const isNative = !isWeb;

type Choices<T> = { ios?: T; android?: T; web?: T; native?: T; default: T };

/** The value for this platform: its own, else the phones' shared one, else the default. */
export function select<T>(choices: Choices<T>): T {
  const own = isIOS ? choices.ios : isAndroid ? choices.android : choices.web;
  if (own !== undefined) return own;
  if (isNative && choices.native !== undefined) return choices.native;
  return choices.default;
}

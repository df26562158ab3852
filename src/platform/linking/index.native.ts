import { Linking } from 'react-native';

import type { InitialPathNow, OpenUrl } from './types';

export type * from './types';

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};

// A phone hands over the link it was opened with only asynchronously.
export const initialPathNow: InitialPathNow = () => undefined;

import { Linking } from 'react-native';

import type { OpenUrl } from './types';

export type * from './types';

export const openUrl: OpenUrl = async (url) => {
  await Linking.openURL(url);
};

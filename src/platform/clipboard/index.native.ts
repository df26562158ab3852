import * as Clipboard from 'expo-clipboard';

import type { CopyText } from './types';

export type * from './types';

/** Puts the text on the system clipboard. */
export const copyText: CopyText = async (text) => {
  await Clipboard.setStringAsync(text);
};

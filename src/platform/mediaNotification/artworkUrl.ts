import { Image } from 'react-native';

import type { MediaArtwork } from './types';

/** The lock screen wants an address; a bundled picture is turned into the one the bundler serves. */
export function artworkUrl(artwork: MediaArtwork): string | undefined {
  if (artwork === null || artwork === '') return undefined;
  if (typeof artwork === 'string') return artwork;
  const uri = Image.resolveAssetSource(artwork)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

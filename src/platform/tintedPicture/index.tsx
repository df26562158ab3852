import { View, type ViewStyle } from 'react-native';

import { pictureAddress, tintThrough } from './mask';
import { TintedImage } from './TintedImage';
import type { TintedPictureProps } from './types';

export type * from './types';

/**
 * The web's image view tints a picture through an SVG filter of its own, an
 * element tree per picture that is painted in software, and loads the picture
 * twice over a script-made image, measures its box and draws again when it
 * has arrived. A box painted in the colour through the picture as a mask is
 * one element, which the page draws the moment the picture arrives.
 */
export function TintedPicture({ source, tintColor, style, testID, accessibilityLabel }: TintedPictureProps) {
  const uri = pictureAddress(source);
  if (uri === null) return <TintedImage source={source} tintColor={tintColor} style={style} testID={testID} accessibilityLabel={accessibilityLabel} />;
  // The mask properties are the browser's own: React Native's style type does not name them.
  const named = accessibilityLabel === undefined ? {} : ({ role: 'img', 'aria-label': accessibilityLabel } as const);
  return <View testID={testID} {...named} style={[style, tintThrough(uri, tintColor) as ViewStyle]} />;
}

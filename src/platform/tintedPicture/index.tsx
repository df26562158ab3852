import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp, View, type ViewStyle } from 'react-native';

import type { TintedPictureProps } from './types';

export type * from './types';

/** The address of a bundled or remote picture; null for a source the page cannot name. */
export function pictureAddress(source: ImageSourcePropType): string | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (first == null || typeof first !== 'object') return null;
  return typeof first.uri === 'string' && first.uri !== '' ? first.uri : null;
}

/** The CSS that paints the box in the colour through the picture's shape. */
export function tintThrough(uri: string, tintColor: string) {
  const mask = `url(${JSON.stringify(uri)})`;
  return {
    backgroundColor: tintColor,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}

/**
 * The web's image view tints a picture through an SVG filter of its own, an
 * element tree per picture that is painted in software, and loads the picture
 * twice over a script-made image, measures its box and draws again when it
 * has arrived. A box painted in the colour through the picture as a mask is
 * one element, which the page draws the moment the picture arrives.
 */
export function TintedPicture({ source, tintColor, style, testID }: TintedPictureProps) {
  const uri = pictureAddress(source);
  if (uri === null) {
    return <Image testID={testID} source={source} style={[style as StyleProp<ImageStyle>, { tintColor }]} resizeMode="contain" />;
  }
  // The mask properties are the browser's own: React Native's style type does not name them.
  return <View testID={testID} style={[style, tintThrough(uri, tintColor) as ViewStyle]} />;
}

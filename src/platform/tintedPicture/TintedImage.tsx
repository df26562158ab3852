import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { TintedPictureProps } from './types';

/** The image view's own tint: free on a phone, an SVG filter on the web. */
export function TintedImage({ source, tintColor, style, testID, accessibilityLabel }: TintedPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={[style as StyleProp<ImageStyle>, { tintColor }]}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}

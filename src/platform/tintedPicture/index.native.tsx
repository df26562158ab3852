import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { TintedPictureProps } from './types';

export type * from './types';

// The phones tint a picture themselves, at no cost.
export function TintedPicture({ source, tintColor, style, testID, accessibilityLabel }: TintedPictureProps) {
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

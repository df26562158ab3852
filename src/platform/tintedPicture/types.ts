import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type TintedPictureProps = {
  /** A picture of which only the shape shows, drawn in `tintColor`, fitted whole into its box. */
  source: ImageSourcePropType;
  tintColor: string;
  /** The box: its size and place (no picture-only styles). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Said by a screen reader, for a picture that means something; none leaves it to be skipped. */
  accessibilityLabel?: string;
};

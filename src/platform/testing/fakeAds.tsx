// A stand-in for the ads port: an empty box that shows which unit it was given.
import { View } from 'react-native';

import type { AdBannerProps } from '@/platform/ads';

export function AdBanner({ unitId }: AdBannerProps) {
  return <View testID="ad-banner" accessibilityLabel={`Advertisement ${unitId}`} />;
}

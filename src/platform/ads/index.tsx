import { StyleSheet, Text, View } from 'react-native';

import { BANNER_HEIGHT } from './bannerHeight';
import type { AdBannerProps } from './types';

export type * from './types';

// The height of the phone's banner, so the web layout matches; no ad script
// from outside is loaded into the page.
export function AdBanner(_props: AdBannerProps) {
  return (
    <View style={styles.slot} accessibilityLabel="Advertisement" testID="ad-banner-placeholder">
      <Text style={styles.text}>Advertisement</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    height: BANNER_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#eeeeee',
  },
  text: { fontSize: 12, color: '#555555' },
});

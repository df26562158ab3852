import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { isIOS } from '@/platform/detection';
import { debugLog } from '@/platform/log';

import type { AdBannerProps } from './types';

export type * from './types';

let configured = false;

function configureAds(): void {
  if (configured) return;
  configured = true;
  const ads = mobileAds();
  // Emulators and simulators are declared test devices, so development never
  // shows live ads.
  ads
    .setRequestConfiguration({ testDeviceIdentifiers: ['EMULATOR'] })
    .then(() => ads.initialize())
    .catch((error: unknown) => debugLog.error('ads set-up failed', error));
}

// Android keeps the IAB full banner; on iOS the anchored adaptive banner is
// the library's successor of the portrait smart banner.
function bannerSize(): BannerAdSize {
  return isIOS ? BannerAdSize.ANCHORED_ADAPTIVE_BANNER : BannerAdSize.FULL_BANNER;
}

export function AdBanner({ unitId }: AdBannerProps) {
  useEffect(configureAds, []);
  return (
    <View style={styles.slot} accessibilityLabel="Advertisement">
      <BannerAd
        unitId={unitId}
        size={bannerSize()}
        onAdFailedToLoad={(error) => debugLog.error('ad failed to load', error)}
        onSizeChange={
          isIOS ? (size) => debugLog.info('ad banner size changed', size) : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', width: '100%' },
});

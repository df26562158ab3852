import type { ConfigContext, ExpoConfig } from 'expo/config';

const packageId = process.env.EXPO_PUBLIC_APP_PACKAGE_ID?.trim() || 'com.exkovo.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ExKovo',
  slug: 'exkovo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: packageId },
  ios: { bundleIdentifier: packageId, supportsTablet: false },
  web: { name: 'ExKovo', shortName: 'ExKovo', bundler: 'metro', output: 'single' },
  plugins: [],
});

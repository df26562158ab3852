import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Build-time values. EXPO_PUBLIC_* ones are also read by src/config/settings.ts; the
// native ids below only go into the generated manifests.
function env(name: string, fallback: string): string {
  const value = process.env[name]?.trim();
  return value !== undefined && value !== '' ? value : fallback;
}

const packageId = env('EXPO_PUBLIC_APP_PACKAGE_ID', 'com.exkovo.app');
const facebookAppId = env('EXPO_PUBLIC_FACEBOOK_APP_ID', '100000000000001');
// The Facebook client token is a public app value (it ships in every app), not a secret.
const facebookClientToken = process.env.FACEBOOK_CLIENT_TOKEN?.trim() || undefined;
// Firebase's Android config file; the push token needs it (the sender id lives there).
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE?.trim() || undefined;
// The ad service's public test apps unless real ids are given.
const adsAndroidAppId = env('EXPO_PUBLIC_ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
const adsIosAppId = env('EXPO_PUBLIC_ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');
// The station's web domain: its https links to the app's addresses open the app.
const stationDomain = env('EXPO_PUBLIC_STATION_DOMAIN', '');
// The app's addresses (the same as the web build's); keep in step with src/navigation/linking.ts.
const linkPaths = ['/radio', '/tv', '/news', '/player', '/login', '/signup', '/forgot', '/reset', '/profile'];

// Android app links: verified https links of the station's site open the app.
const appLinkFilters = stationDomain
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: stationDomain, path: '/' },
          ...linkPaths.map((pathPrefix) => ({ scheme: 'https', host: stationDomain, pathPrefix })),
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]
  : [];

// Android 11+ answers "is this app installed" only for packages the manifest
// declares; the Facebook share asks about the Facebook app.
const withPackageQueries: ConfigPlugin<string[]> = (config, packages) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { package?: { $: { 'android:name': string } }[] }[];
    };
    const queries = manifest.queries ?? [];
    const entry = queries[0] ?? {};
    const known = new Set((entry.package ?? []).map((p) => p.$['android:name']));
    entry.package = [
      ...(entry.package ?? []),
      ...packages.filter((name) => !known.has(name)).map((name) => ({ $: { 'android:name': name } })),
    ];
    manifest.queries = [entry, ...queries.slice(1)];
    return mod;
  });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'ExKovo',
  slug: 'exkovo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // exkovo://radio/show/<id> and the other addresses open the app on a phone.
  scheme: 'exkovo',
  android: {
    package: packageId,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    ...(appLinkFilters.length > 0 ? { intentFilters: appLinkFilters } : {}),
  },
  ios: {
    bundleIdentifier: packageId,
    supportsTablet: false,
    ...(stationDomain ? { associatedDomains: [`applinks:${stationDomain}`] } : {}),
  },
  web: { name: 'ExKovo', shortName: 'ExKovo', themeColor: '#000000', bundler: 'metro', output: 'single' },
  plugins: [
    // Background playback: iOS "audio" background mode; on Android the media
    // playback foreground service that carries the lock-screen controls. The
    // app records nothing, so no microphone permission.
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    // Videos go on playing in the background too; no picture-in-picture.
    ['expo-video', { supportsBackgroundPlayback: true, supportsPictureInPicture: false }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'ExKovo',
        scheme: `fb${facebookAppId}`,
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ],
    ['react-native-google-mobile-ads', { androidAppId: adsAndroidAppId, iosAppId: adsIosAppId }],
    'expo-notifications',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to use your photos for your profile picture.',
        cameraPermission: 'Allow $(PRODUCT_NAME) to take your profile picture.',
        microphonePermission: false,
      },
    ],
  ],
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withPackageQueries(appConfig(config), ['com.facebook.katana']);

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect } from 'react';

import { preloadBackendSdk } from '@/services/backend';

import { BottomTab } from './BottomTab';
import { hiddenScreenLayout } from './hiddenScreenLayout';
import { lazyScreen } from './lazyScreen';
import { createLinking } from './linking';
import { importIntro, introAskedAhead } from './loadIntroAhead';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The account screens' presses (log-in, sign-up, log-out, a new password or
// avatar) need the backend's SDK, a file of its own on the web: it is fetched
// along with the screen.
function accountScreen<M extends Record<K, ComponentType<object>>, K extends keyof M & string>(
  importScreen: () => Promise<M>,
  name: K,
) {
  return lazyScreen(() => {
    preloadBackendSdk();
    return importScreen();
  }, name);
}

// The pushed routes are not in the first load: each is fetched when first
// opened. So is the intro, which only a first start shows (start-up asks for
// it as soon as it knows). The route takes that download in hand at once, so
// that a file already there is drawn in the first frame, with no spinner.
const AppIntroScreen = lazyScreen(importIntro, 'AppIntroScreen');
if (introAskedAhead()) {
  // Like start-up's own request, once the entry has been evaluated.
  queueMicrotask(() => {
    AppIntroScreen.preload().catch(() => {
      // The route asks again when it opens, with its retry.
    });
  });
}
const NowPlayingScreen = lazyScreen(() => import('@/screens/NowPlayingScreen'), 'NowPlayingScreen');
const ForgotPassScreen = lazyScreen(() => import('@/screens/account/ForgotPassScreen'), 'ForgotPassScreen');
const ProfileScreen = accountScreen(() => import('@/screens/account/ProfileScreen'), 'ProfileScreen');
const LoginScreen = accountScreen(() => import('@/screens/account/LoginScreen'), 'LoginScreen');
const ResetPassScreen = accountScreen(() => import('@/screens/account/ResetPassScreen'), 'ResetPassScreen');
const SignUpScreen = accountScreen(() => import('@/screens/account/SignUpScreen'), 'SignUpScreen');
const PostDetailScreen = lazyScreen(() => import('@/screens/news/PostDetailScreen'), 'PostDetailScreen');
const ShowDetailScreen = lazyScreen(() => import('@/screens/radio/ShowDetailScreen'), 'ShowDetailScreen');
const VideoDetailScreen = lazyScreen(() => import('@/screens/tv/VideoDetailScreen'), 'VideoDetailScreen');

// The now-playing screen opens with the first episode, the press that starts
// its sound: its file is fetched once the first screen has settled, so the
// press does not wait for the download.
const PRELOAD_AFTER_MS = 1000;

function usePreloadNowPlaying() {
  useEffect(() => {
    const timer = setTimeout(() => {
      NowPlayingScreen.preload().catch(() => {
        // Fetched again when the route opens.
      });
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

// On the web the tab keeps the app's name rather than the route's.
const documentTitle = { formatter: () => 'ExKovo' };
const linking = { BottomTab: createLinking(false), AppIntro: createLinking(true) };

/** Both stacks hold the same routes in the same order; only the first one shown differs. */
function renderStack(initialRouteName: 'BottomTab' | 'AppIntro') {
  return (
    <NavigationContainer documentTitle={documentTitle} linking={linking[initialRouteName]}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }} screenLayout={hiddenScreenLayout}>
        <Stack.Screen name="AppIntro" component={AppIntroScreen} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="ForgotPass" component={ForgotPassScreen} />
        <Stack.Screen name="BottomTab" component={BottomTab} />
        <Stack.Screen name="ShowDetail" component={ShowDetailScreen} />
        <Stack.Screen name="KovoTVDetail_" component={VideoDetailScreen} />
        <Stack.Screen name="AudioPlayer" component={NowPlayingScreen} />
        <Stack.Screen name="PostDetail" component={PostDetailScreen} />
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
        <Stack.Screen name="ResetPassScreen" component={ResetPassScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The main stack: opens at the tabs. */
export function RootStack() {
  usePreloadNowPlaying();
  return renderStack('BottomTab');
}

/** The first start's stack: opens at the intro slides. */
export function RootStackWithIntro() {
  usePreloadNowPlaying();
  return renderStack('AppIntro');
}

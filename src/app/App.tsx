import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { normalize } from '@/components/normalize/normalize';
import { RootStack, RootStackWithIntro } from '@/navigation';
import { AdBanner } from '@/platform/ads';
import { AlertHost } from '@/platform/alert';
import { subscribeAppState } from '@/platform/appState';
import { GestureRoot } from '@/platform/gestureRoot';
import { debugLog } from '@/platform/log';
import { lockPortrait } from '@/platform/orientation';
import { preconnect } from '@/platform/preconnect';
import {
  followPlaybackState,
  hideMusicNoti,
  registerMusicControll,
  startAudioEngine,
  startLiveAddress,
  startLivePoll,
} from '@/playback';
import { configureBackend } from '@/services/backend';
import { importListening } from '@/playback/importListening';
import { createStore, type Store, StoreProvider } from '@/store';

import { _handleAppStateChange } from './handleAppStateChange';
import { StatusBarBand } from './StatusBarBand';
import { OfflineNotice } from './OfflineNotice';
import { getUser, peekStartChoice, readItemFromStorage, type StartChoice } from './startup';

// Once, as the root loads: the client keeps the sign-in that getUser restores.
configureBackend();
// The first requests go to the backend (the sign-in, the live address, the
// tabs' lists) and the media server (pictures, then the sound): on the web
// their connections are opened while the first screen is still being drawn.
preconnect([
  { url: settings.BackendServerURL, cors: true },
  { url: settings.MediaServerBase, cors: false },
]);
// The first screen's lists are already asked for: the entry starts with startAhead.

function renderStack(startChoice: StartChoice) {
  if (startChoice === 2) return <RootStack />;
  if (startChoice === 0) return <RootStackWithIntro />;
  return (
    <View style={styles.spinner}>
      <ActivityIndicator size={normalize(30)} color="black" accessibilityLabel="Loading" />
    </View>
  );
}

function useStartUp(store: Store, setStartChoice: (choice: (shown: StartChoice) => StartChoice) => void): void {
  useEffect(() => {
    let open = true;
    const stops: (() => void)[] = [];

    lockPortrait().catch((error: unknown) => debugLog.warn('orientation lock failed', error));
    stops.push(startAudioEngine(store));
    stops.push(startLivePoll(store));
    stops.push(startLiveAddress(store));
    // The flag may be read after the root has closed; its push listeners must not outlive it.
    const keepPush = (unsubscribePush: () => void) => (open ? stops.push(unsubscribePush) : unsubscribePush());
    // A choice made at once from the same flag stands: the choice is made once per start.
    readItemFromStorage(keepPush).then((choice) => {
      if (open) setStartChoice((shown) => (shown === 1 ? choice : shown));
    });
    void getUser(store.dispatch);
    stops.push(registerMusicControll(store));
    stops.push(followPlaybackState(store));
    stops.push(subscribeAppState((next) => _handleAppStateChange(next, store)));
    // The speed, the kept positions and the downloads come in their own piece of the build, after the first screen.
    importListening().then(
      ({ startListening }) => (open ? stops.push(startListening(store)) : undefined),
      (error: unknown) => debugLog.warn('listening not started', error),
    );

    return () => {
      open = false;
      for (const stop of stops.reverse()) stop();
      hideMusicNoti();
    };
  }, [store, setStartChoice]);
}

function AppRoot({ store }: { store: Store }) {
  const [startChoice, setStartChoice] = useState<StartChoice>(peekStartChoice);
  useStartUp(store, setStartChoice);

  return (
    <SafeAreaView style={styles.root}>
      <StatusBarBand backgroundColor="black" barStyle="light-content" />
      <OfflineNotice />
      <View style={styles.stack}>{renderStack(startChoice)}</View>
      <AdBanner unitId={settings.AdUnitId} />
      <AlertHost />
    </SafeAreaView>
  );
}

/** The root around a store made elsewhere: tests hold it to load what no screen loads yet. */
export function AppWithStore({ store }: { store: Store }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <AppRoot store={store} />
        </StoreProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export default function App() {
  const [store] = useState(() => createStore());
  return <AppWithStore store={store} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, backgroundColor: 'white' },
  stack: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

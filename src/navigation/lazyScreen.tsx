import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { isWeb } from '@/platform/detection';
import { debugLog } from '@/platform/log';

// A screen that is not part of the first load: on the web the bundler puts
// each `import()` in a file of its own, fetched the first time the route
// opens; until then the route shows a spinner, and a download that fails
// shows a retry. A phone's bundle holds every module already: there the
// screen is taken as the app starts, so a route never waits.

type AnyScreen = ComponentType<object>;

export type LazyScreen = AnyScreen & {
  /** Starts the download ahead of the first opening; safe to call again. */
  preload(): Promise<void>;
};

export function lazyScreen<M extends Record<K, AnyScreen>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen {
  let loaded: AnyScreen | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        const screen = module[name];
        if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
          throw new Error(`the module has no screen named ${name}`);
        }
        loaded = screen;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  if (!isWeb) void preload().catch((error: unknown) => debugLog.warn(`screen ${name} failed to load`, error));

  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() => (loaded ? 'ready' : 'loading'));

    useEffect(() => {
      if (loaded) return;
      let open = true;
      preload().then(
        () => open && setState('ready'),
        (error: unknown) => {
          debugLog.warn(`screen ${name} failed to load`, error);
          if (open) setState('failed');
        },
      );
      return () => {
        open = false;
      };
    }, [attempt]);

    if (state === 'ready' && loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (state === 'failed') {
      return (
        <View style={styles.screen}>
          <Text style={styles.message}>This screen could not be loaded.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            style={styles.retry}
            onPress={() => {
              setState('loading');
              setAttempt((n) => n + 1);
            }}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <ActivityIndicator size={normalize(30)} color="white" accessibilityLabel="Loading" />
      </View>
    );
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
  message: { color: 'white', fontSize: normalize(16), marginBottom: normalize(16), textAlign: 'center' },
  retry: { paddingHorizontal: normalize(20), paddingVertical: normalize(10), borderRadius: 6, backgroundColor: 'white' },
  retryText: { color: 'black', fontSize: normalize(16), fontWeight: '600' },
});

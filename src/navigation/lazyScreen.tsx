import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyModule } from '@/components/lazy/lazyModule';
import { normalize } from '@/components/normalize/normalize';
import { debugLog } from '@/platform/log';

// A route whose screen is not part of the first load (see lazyModule): it is
// fetched the first time the route opens, with a spinner until it arrives; a
// download that fails shows a retry. On a phone the screen is there at once.

type AnyScreen = ComponentType<object>;

export type LazyScreen = AnyScreen & {
  /** Starts the download ahead of the first opening; safe to call again. */
  preload(): Promise<void>;
};

export function lazyScreen<M extends Record<K, AnyScreen>, K extends keyof M & string>(
  importModule: () => Promise<M>,
  name: K,
): LazyScreen {
  const module = lazyModule(importModule, name);

  function Screen(props: object) {
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>(() => (module.current() ? 'ready' : 'loading'));

    useEffect(() => {
      // Asked even when the module is there by now: it may have arrived
      // between this screen's first frame and this effect (a download
      // started ahead), and the spinner must give way then too.
      let open = true;
      module.load().then(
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

    const Loaded: AnyScreen | null = module.current();
    if (state === 'ready' && Loaded) return <Loaded {...props} />;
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
  return Object.assign(Screen, { preload: () => module.load().then(() => undefined) });
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'black' },
  message: { color: 'white', fontSize: normalize(16), marginBottom: normalize(16), textAlign: 'center' },
  retry: { paddingHorizontal: normalize(20), paddingVertical: normalize(10), borderRadius: 6, backgroundColor: 'white' },
  retryText: { color: 'black', fontSize: normalize(16), fontWeight: '600' },
});

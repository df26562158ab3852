// The baseline the benchmark compares with: the store as a plain context that
// hands the whole state to every reader, so each change redraws them all. It
// stands in for '@/store' in the bench only; the app's views stay as they are.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type * as StoreModule from '@/store';

type Dispatch = StoreModule.Dispatch;
type Store = StoreModule.Store;
type StoreState = StoreModule.StoreState;

type Whole = { state: StoreState; dispatch: Dispatch; store: Store };

const WholeState = createContext<Whole | null>(null);

function PlainStoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo(() => ({ state, dispatch: store.dispatch, store }), [state, store]);
  return <WholeState.Provider value={value}>{children}</WholeState.Provider>;
}

function useWhole(): Whole {
  const whole = useContext(WholeState);
  if (!whole) throw new Error('the plain store hooks need the plain provider');
  return whole;
}

const useSelect = <T,>(selector: (state: StoreState) => T): T => selector(useWhole().state);

/** '@/store' with its provider and every hook reading the one context. */
function plainContextStore(actual: typeof StoreModule): typeof StoreModule {
  return {
    ...actual,
    StoreProvider: PlainStoreProvider,
    useStore: () => useWhole().store,
    useDispatch: () => useWhole().dispatch,
    useStoreSelector: useSelect,
    useStoreContext: () => useWhole(),
    useUser: () => useSelect((s) => s.user),
    useIsPlaying: () => useSelect((s) => s.isPlaying),
    useIsLoading: () => useSelect((s) => s.isLoading),
    useIsLive: () => useSelect((s) => s.isLive),
    useUrlAudio: () => useSelect((s) => s.urlAudio),
    usePosition: () => useSelect((s) => s.currentTime),
    useDuration: () => useSelect((s) => s.duration),
    useIsSeeking: () => useSelect((s) => s.isSeeking),
    useIsStalled: () => useSelect((s) => s.isStalled),
    useSleepTimer: () => useSelect((s) => s.sleepTimer),
    useSleepRemaining: () => useSelect((s) => s.sleepRemaining),
    usePlaybackRate: () => useSelect((s) => s.playbackRate),
    useNowPlaying: () => {
      const { state } = useWhole();
      return state.isLive
        ? { title: state.audioLiveName, image: state.imageLive }
        : { title: state.audioName, image: state.image };
    },
  };
}

/**
 * '@/store' as either the app's store or the plain one, chosen when a view
 * calls in, so that one test file can mount the same views on both. Each
 * substitute keeps its name and adds no component of its own to the tree.
 */
export function switchableStore(actual: typeof StoreModule, plainChosen: () => boolean): typeof StoreModule {
  const plain = plainContextStore(actual) as unknown as Record<string, unknown>;
  const app = actual as unknown as Record<string, unknown>;
  const chosen: Record<string, unknown> = { ...app };
  for (const [name, substitute] of Object.entries(plain)) {
    const own = app[name];
    if (substitute === own || typeof substitute !== 'function' || typeof own !== 'function') continue;
    const pick = (...args: unknown[]) => ((plainChosen() ? substitute : own) as (...a: unknown[]) => unknown)(...args);
    Object.defineProperty(pick, 'name', { value: name });
    chosen[name] = pick;
  }
  return chosen as unknown as typeof StoreModule;
}

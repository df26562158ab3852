import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { Dispatch, Store } from './createStore';
import type { StoreState } from './types';

export type StoreContextValue = { state: StoreState; dispatch: Dispatch };

/**
 * The whole state and dispatch. Every reader of this context is drawn again on
 * every change; views should prefer `useStoreSelector` and `useDispatch`.
 */
export const StoreContext = createContext<StoreContextValue | null>(null);

/** The store itself: a value that never changes, so reading it redraws nothing. */
const StoreApiContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value = useMemo(() => ({ state, dispatch: store.dispatch }), [state, store]);
  return (
    <StoreApiContext.Provider value={store}>
      <StoreContext.Provider value={value}>{children}</StoreContext.Provider>
    </StoreApiContext.Provider>
  );
}

export function useStore(): Store {
  const store = useContext(StoreApiContext);
  if (!store) throw new Error('useStore must be used inside a StoreProvider');
  return store;
}

export function useDispatch(): Dispatch {
  return useStore().dispatch;
}

/**
 * Reads one slice of the state. The view is drawn again only when the
 * selected value changes (compared with Object.is), so a selector should
 * return a field or another value that stays identical between changes.
 */
export function useStoreSelector<T>(selector: (state: StoreState) => T): T {
  const store = useStore();
  const getSnapshot = () => selector(store.getState());
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

export function useStoreContext(): StoreContextValue {
  const value = useContext(StoreContext);
  if (!value) throw new Error('useStoreContext must be used inside a StoreProvider');
  return value;
}

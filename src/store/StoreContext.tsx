import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { Dispatch, Store } from './createStore';
import type { StoreState } from './types';

export type StoreContextValue = { readonly state: StoreState; dispatch: Dispatch };

/**
 * The store as every view sees it: `state` (read at the moment it is read)
 * and `dispatch`. The value never changes, so publishing it redraws nothing;
 * a view that wants to be drawn again on changes reads through
 * `useStoreSelector` (one slice) or `useStoreContext` (the whole state).
 */
export const StoreContext = createContext<StoreContextValue | null>(null);

/** The store itself, for the hooks below. */
const StoreApiContext = createContext<Store | null>(null);

export function StoreProvider({ store, children }: { store: Store; children: ReactNode }) {
  const value = useMemo<StoreContextValue>(
    () => ({
      get state() {
        return store.getState();
      },
      dispatch: store.dispatch,
    }),
    [store],
  );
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

/** The whole state and dispatch; the view is drawn again on every change. */
export function useStoreContext(): { state: StoreState; dispatch: Dispatch } {
  const store = useStore();
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return { state, dispatch: store.dispatch };
}

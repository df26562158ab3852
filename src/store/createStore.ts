import type { Action } from './actions';
import { reducer } from './reducer';
import { initialState, type StoreState } from './types';

export type Dispatch = (action: Action) => void;
export type Listener = () => void;

export type Store = {
  getState: () => StoreState;
  dispatch: Dispatch;
  /** Calls the listener after every change of state; returns the unsubscribe. */
  subscribe: (listener: Listener) => () => void;
};

export function createStore(preloaded: StoreState = initialState): Store {
  let state = preloaded;
  const listeners = new Set<Listener>();

  const dispatch: Dispatch = (action) => {
    const next = reducer(state, action);
    if (next === state) return;
    state = next;
    // Copy first: a listener may unsubscribe itself while we notify.
    for (const listener of [...listeners]) listener();
  };

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

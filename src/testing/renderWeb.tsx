// Mounts a view the way the web build draws it: react-native-web into the
// DOM of jsdom, inside the store's provider, for the web project's view
// tests. Testing Library for React Native queries React Native's own host
// components, which the web build never draws, so these tests read the DOM.
import type { ReactElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { createStore, initialState, type Store, type StoreState, StoreProvider } from '@/store';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type WebView = {
  container: HTMLElement;
  store: Store;
  /** The element with this accessible name (aria-label), or null. */
  byLabel(label: string): HTMLElement | null;
  click(element: HTMLElement | null): Promise<void>;
  unmount(): Promise<void>;
};

export async function renderWeb(element: ReactElement, state: Partial<StoreState> = {}): Promise<WebView> {
  const store = createStore({ ...initialState, ...state });
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(<StoreProvider store={store}>{element}</StoreProvider>));
  return {
    container,
    store,
    byLabel: (label) => container.querySelector<HTMLElement>(`[aria-label="${label.replace(/["\\]/g, '\\$&')}"]`),
    async click(target) {
      if (target === null) throw new Error('nothing to click');
      await act(async () => target.click());
    },
    async unmount() {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}

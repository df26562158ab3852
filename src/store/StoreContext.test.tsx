import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { setCurrentTime, setUser } from './actions';
import { createStore } from './createStore';
import { StoreContext, type StoreContextValue, StoreProvider, useStoreContext, useStoreSelector } from './StoreContext';

function mountReaders() {
  const store = createStore();
  const renders: Record<string, number> = {};
  const drawn = (id: string) => {
    renders[id] = (renders[id] ?? 0) + 1;
  };
  const UserReader = () => {
    drawn('user');
    return <Text>{useStoreSelector((s) => s.user?.username ?? 'nobody')}</Text>;
  };
  const PositionReader = () => {
    drawn('position');
    return <Text>{useStoreSelector((s) => s.currentTime)}</Text>;
  };
  const WholeStateReader = () => {
    drawn('context');
    return <Text>{`${useStoreContext().state.currentTime}s`}</Text>;
  };
  const tree = (
    <StoreProvider store={store}>
      <UserReader />
      <PositionReader />
      <WholeStateReader />
    </StoreProvider>
  );
  return { store, renders, tree };
}

describe('store subscriptions', () => {
  it('a position report redraws the position reader only, not a reader of the user', async () => {
    const { store, renders, tree } = mountReaders();
    await render(tree);
    const before = { ...renders };
    await act(async () => {
      store.dispatch(setCurrentTime(1));
      store.dispatch(setCurrentTime(2));
    });
    expect(renders.user).toBe(before.user);
    expect(renders.position).toBeGreaterThan(before.position);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('a change of user reaches the user reader', async () => {
    const { store, tree } = mountReaders();
    await render(tree);
    await act(async () => store.dispatch(setUser({ objectId: 'u1', username: 'dj' })));
    expect(screen.getByText('dj')).toBeTruthy();
  });

  it('a reader of the whole state is drawn again on every change', async () => {
    const { store, renders, tree } = mountReaders();
    await render(tree);
    const before = renders.context;
    await act(async () => store.dispatch(setCurrentTime(3)));
    expect(renders.context).toBeGreaterThan(before);
  });

  it('StoreContext publishes the current state and dispatch without redrawing its readers', async () => {
    const store = createStore();
    let drawnTimes = 0;
    let seen: StoreContextValue | null = null;
    const Reader = () => {
      drawnTimes += 1;
      seen = useContext(StoreContext);
      return null;
    };
    await render(
      <StoreProvider store={store}>
        <Reader />
      </StoreProvider>,
    );
    await act(async () => store.dispatch(setUser({ objectId: 'u1', username: 'dj' })));
    expect(drawnTimes).toBe(1);
    expect(seen!.state.user?.username).toBe('dj');
    seen!.dispatch(setCurrentTime(7));
    expect(store.getState().currentTime).toBe(7);
  });

  it('an action that changes nothing notifies no one', () => {
    const store = createStore();
    const listener = jest.fn();
    store.subscribe(listener);
    store.dispatch({ type: 'SET_RERENDER_KOVORADIO', isReRenderKovoRadioScreen: true });
    expect(listener).not.toHaveBeenCalled();
    store.dispatch(setCurrentTime(5));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

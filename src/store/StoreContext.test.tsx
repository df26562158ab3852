import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { setCurrentTime, setUser } from './actions';
import { createStore } from './createStore';
import { StoreContext, StoreProvider, useStoreSelector } from './StoreContext';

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
    return <Text>{`${useContext(StoreContext)?.state.currentTime}s`}</Text>;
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

  it('the context carries the whole state and dispatch for readers that want all of it', async () => {
    const { store, renders, tree } = mountReaders();
    await render(tree);
    const before = renders.context;
    await act(async () => store.dispatch(setCurrentTime(3)));
    expect(renders.context).toBeGreaterThan(before);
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

import { act, render } from '@testing-library/react-native';
import { createContext, memo, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ownComponentNames } from './ownComponents';
import { renderCounter } from './renderCounter';

// The counter checked against trees whose redraws are known, before the
// benchmark trusts it.

const drawnDuring = async (change: () => void) => {
  const counter = renderCounter();
  counter.reset();
  await act(change);
  return counter.drawn
    .filter((d) => !['Text', 'View'].includes(d.name))
    .map((d) => `${d.name}${d.origin ? '' : ` <- ${d.cause}`}`);
};

let bump: () => void = () => {};

describe('render counter', () => {
  it('sees a state change, the child drawn with new props, and not a memo child that bailed out', async () => {
    const Plain = ({ n }: { n: number }) => <Text>{n}</Text>;
    const Kept = memo(function Kept() {
      return <Text>kept</Text>;
    });
    function Parent() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return (
        <View>
          <Plain n={n} />
          <Kept />
        </View>
      );
    }
    await render(<Parent />);
    expect(await drawnDuring(() => bump())).toEqual(['Parent', 'Plain <- Parent']);
  });

  it('sees a context reader without hooks of its own redraw under a parent that bailed out', async () => {
    const Ctx = createContext(0);
    function Reader() {
      return <Text>{useContext(Ctx)}</Text>;
    }
    function Bystander() {
      return <Text>still</Text>;
    }
    const Middle = memo(function Middle() {
      return (
        <View>
          <Reader />
          <Bystander />
        </View>
      );
    });
    function Provider() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      return (
        <Ctx.Provider value={n}>
          <Middle />
        </Ctx.Provider>
      );
    }
    await render(<Provider />);
    expect(await drawnDuring(() => bump())).toEqual(['Provider', 'Reader']);
  });

  it('sees a store subscriber redraw only when its own slice changes, and not the children a provider passes through', async () => {
    let state = { a: 0, b: 0 };
    const listeners = new Set<() => void>();
    const subscribe = (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    };
    const set = (next: typeof state) => {
      state = next;
      listeners.forEach((l) => l());
    };
    function ReadsA() {
      return <Text>{useSyncExternalStore(subscribe, () => state.a)}</Text>;
    }
    function Whole({ children }: { children: ReactNode }) {
      useSyncExternalStore(subscribe, () => state);
      return <View>{children}</View>;
    }
    await render(
      <Whole>
        <ReadsA />
      </Whole>,
    );
    expect(await drawnDuring(() => set({ ...state, b: 1 }))).toEqual(['Whole']);
    expect(await drawnDuring(() => set({ ...state, a: 1 }))).toEqual(['Whole', 'ReadsA']);
  });

  it('counts a first drawing as mounted', async () => {
    function Late() {
      return <Text>late</Text>;
    }
    function Host() {
      const [shown, setShown] = useState(false);
      bump = () => setShown(true);
      return <View>{shown ? <Late /> : null}</View>;
    }
    await render(<Host />);
    renderCounter().reset();
    await act(() => bump());
    expect(renderCounter().drawn.filter((d) => d.name === 'Late')).toEqual([
      { name: 'Late', mounted: true, origin: false, cause: 'Host' },
    ]);
  });
});

describe('own components', () => {
  const ours = ownComponentNames([`${__dirname}/../src`, __dirname]);

  it.each([
    'MiniPlayerClock',
    'PlayTime',
    'SeekBar',
    'StoreProvider',
    'NowPlayingScreen',
    'NowPlayingView',
    'TabBar',
    'TabBarItem',
    'RouteProbe',
    'PlainStoreProvider',
  ])('knows %s as ours', (name) => {
    expect(ours.has(name)).toBe(true);
  });

  it.each(['Text', 'View', 'SliderComponent', 'BottomTabView', 'Pressable'])('leaves %s to the libraries', (name) => {
    expect(ours.has(name)).toBe(false);
  });
});

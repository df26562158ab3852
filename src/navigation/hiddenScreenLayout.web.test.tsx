/*
 * Renders the layout into a real DOM node with react-dom and looks for the inert attribute, while
 * a fake navigation stands in for the navigator's focus events.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { hiddenScreenLayout } from './hiddenScreenLayout';

// React expects this flag wherever act is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A screen's navigation as the navigator hands it over: focus and blur events. */
function fakeNavigation(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  return {
    focused,
    // Reads the flag through this, so it has to be called as a method of the navigation object, as
    // useShown does.
    isFocused() {
      return this.focused;
    },
    addListener(type: 'focus' | 'blur', callback: () => void) {
      listeners[type].add(callback);
      return () => listeners[type].delete(callback);
    },
    emit(type: 'focus' | 'blur') {
      // The flag changes before the callbacks run, because useSyncExternalStore reads isFocused
      // again when notified; in the other order it would see the old value and skip the redraw.
      this.focused = type === 'focus';
      act(() => listeners[type].forEach((callback) => callback()));
    },
    listening: () => listeners.focus.size + listeners.blur.size,
  };
}

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => host.remove());

const inert = () => host.querySelector('[inert]') !== null;

// The second column is the expected inert state and fills the title; the third is the focus given
// to the fake.
it.each([
  ['the tab shown', false, true],
  ['a tab kept behind it', true, false],
])('%s is inert: %s', (_what, expected, focused) => {
  act(() => root.render(hiddenScreenLayout({ navigation: fakeNavigation(focused), children: <Text>Home</Text> })));
  expect(inert()).toBe(expected);
  act(() => root.unmount());
});

it('follows the screen as it is left and shown again, and stops listening when gone', () => {
  const navigation = fakeNavigation(true);
  act(() => root.render(hiddenScreenLayout({ navigation, children: <Text>Home</Text> })));
  navigation.emit('blur');
  expect(inert()).toBe(true);
  navigation.emit('focus');
  expect(inert()).toBe(false);
  act(() => root.unmount());
  // Counts both sets, so forgetting to remove either the focus or the blur listener fails here.
  expect(navigation.listening()).toBe(0);
});

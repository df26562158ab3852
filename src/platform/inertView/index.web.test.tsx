import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text } from 'react-native';

import { InertView } from './index';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function draw(inert: boolean) {
  act(() =>
    root.render(
      <InertView inert={inert}>
        <Pressable accessibilityRole="button" accessibilityLabel="Play">
          <Text>Play</Text>
        </Pressable>
      </InertView>,
    ),
  );
}

it('takes what it holds out of reach while inert, and gives it back after', () => {
  draw(false);
  const button = host.querySelector('[aria-label="Play"]');
  expect(button).not.toBeNull();
  expect(button?.closest('[inert]')).toBeNull();
  draw(true);
  expect(host.querySelector('[aria-label="Play"]')?.closest('[inert]')).not.toBeNull();
  draw(false);
  expect(host.querySelector('[inert]')).toBeNull();
  expect(host.querySelector('[aria-label="Play"]')).toBe(button);
});

it('is inert from its first frame when drawn hidden', () => {
  draw(true);
  expect(host.firstElementChild?.hasAttribute('inert')).toBe(true);
});

// `Icon.Button` of @expo/vector-icons' icon families, for the web. Every
// family made with createIconSet carries one, and with it React Native's
// TouchableHighlight, in the first load, while the app draws none. Here the
// library's own button, with what it needs, is fetched when one is first
// drawn; until then it takes no room.
import { createElement, lazy, Suspense } from 'react';

/** @param {unknown} Icon the family's icon component */
export default function createIconButtonComponent(Icon) {
  const Button = lazy(() =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then((module) => ({ default: module.default(Icon) })),
  );
  /** @param {Record<string, unknown>} props */
  function IconButton(props) {
    return createElement(Suspense, { fallback: null }, createElement(Button, props));
  }
  IconButton.displayName = 'IconButton';
  return IconButton;
}

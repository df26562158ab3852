// react-native-web's `Animated.SectionList`, for the web. The Animated object
// carries it, and with it the whole section list, in the first load, while
// the app draws none. Here the library's own component is fetched when one is
// first drawn (a ref reaches it once it is there); until then it takes no room.
import { createElement, lazy, Suspense } from 'react';

// @ts-expect-error -- the library's internal files ship no types of their own.
const Loaded = lazy(() => import('../node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'));

/** @param {Record<string, unknown>} props the list's */
export default function AnimatedSectionList(props) {
  return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
}

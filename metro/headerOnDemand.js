// @react-navigation/elements as the web's tab and stack views see it. Both
// views import the header family (the header with its search bar and text
// input, the back button, their icons) though a screen draws it only when
// its `headerShown` option allows, and this app turns it off in every
// navigator. Here the rest of what the views' folders import comes as it
// is, while the header and the back button are fetched when one is first
// drawn; until then they take no room in the first load.
import { createElement, lazy, Suspense } from 'react';

export {
  Badge,
  getDefaultHeaderHeight,
  getDefaultSidebarWidth,
  getHeaderTitle,
  getLabel,
  HeaderBackContext,
  HeaderHeightContext,
  HeaderShownContext,
  HeaderTitle,
  Label,
  MissingIcon,
  PlatformPressable,
  SafeAreaProviderCompat,
  Screen,
  useFrameSize,
  useHeaderHeight,
} from '@react-navigation/elements';

/**
 * A component fetched the first time it is drawn.
 * @param {() => Promise<Record<string, any>>} load the module that holds it
 * @param {string} name
 */
function onDemand(load, name) {
  const Loaded = lazy(() => load().then((module) => ({ default: module[name] })));
  /** @param {Record<string, unknown>} props */
  function OnDemand(props) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  OnDemand.displayName = name;
  return OnDemand;
}

const loadFamily = () => import('./headerFamily.js');

export const Header = onDemand(loadFamily, 'Header');
export const HeaderBackButton = onDemand(loadFamily, 'HeaderBackButton');

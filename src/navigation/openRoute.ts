import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './types';

type CanDispatch = { dispatch(action: NavigationAction): void };

/**
 * Opens a route of the page stack from any screen, also one inside a tab. A
 * route that is already in the stack is returned to, and what lies above it
 * closes (a plain `navigate` would push a second copy).
 */
export function openRoute<Name extends RootRouteName>(
  navigation: CanDispatch,
  name: Name,
  params?: RootStackParamList[Name],
): void {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Leaves the tabs as the only route: going back from them never returns to an account screen. */
export function resetToTabs(navigation: Pick<NavigationProp<ParamListBase>, 'reset'>): void {
  navigation.reset({ index: 0, routes: [{ name: 'BottomTab' }] });
}

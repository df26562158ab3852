export { BottomTab } from './BottomTab';
export { TabBarItem } from './TabBarItem';
export { TabBar } from './TabBar';
export { openRoute } from './openRoute';
export { RootStack, RootStackWithIntro } from './RootStacks';
export { returnIcon, returnRouteName } from './tabInfo';
export type { BottomTabParamList, RootRouteName, RootStackParamList, TabRouteName } from './types';
export { useRootNavigation } from './useRootNavigation';

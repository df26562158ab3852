export { BottomTab } from './BottomTab';
export { BottomTabBarItem } from './BottomTabBarItem';
export { CustomBottomTabBar_ } from './CustomBottomTabBar_';
export { openRoute } from './openRoute';
export { RootStack, RootStack_WithIntro } from './RootStacks';
export { returnIcon, returnRouteName } from './tabInfo';
export type { BottomTabParamList, RootRouteName, RootStackParamList, TabRouteName } from './types';
export { useRootNavigation } from './useRootNavigation';

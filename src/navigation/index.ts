export { RootStack, RootStack_WithIntro } from './RootStacks';
export type { BottomTabParamList, RootStackParamList } from './types';

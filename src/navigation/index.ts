export { RootStack, RootStackWithIntro } from './RootStacks';

import { GestureHandlerRootView } from 'react-native-gesture-handler';

// The root view gestures need: on a phone the gesture library's own.
export const GestureRoot = GestureHandlerRootView;

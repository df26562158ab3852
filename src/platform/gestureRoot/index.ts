import { View } from 'react-native';

// The root view gestures need. No drawn screen uses the gesture library on
// the web, so the web build draws a plain view and leaves the library (and
// the gesture recogniser it brings along) out of the bundle.
export const GestureRoot = View;

import type { PressableProps } from 'react-native';

/**
 * Spread on a Pressable whose press-in should be told at once: the web's
 * Pressable holds it back 50 ms unless given `delayPressIn`, a prop of its
 * own; React Native's reports it at once and takes no such prop.
 */
export const PRESS_IN_AT_ONCE = { delayPressIn: 0 } as Partial<PressableProps>;

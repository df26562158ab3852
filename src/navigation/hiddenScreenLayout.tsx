import { type ReactNode, useCallback, useSyncExternalStore } from 'react';

import { InertView } from '@/platform/inertView';

type ScreenNavigation = {
  isFocused(): boolean;
  addListener(type: 'focus' | 'blur', callback: () => void): () => void;
};

/** Follows whether this screen is the one shown. */
function useShown(navigation: ScreenNavigation): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation.isFocused();
  return useSyncExternalStore(subscribe, shown, shown);
}

function HiddenWhenBlurred({ navigation, children }: { navigation: ScreenNavigation; children: ReactNode }) {
  return <InertView inert={!useShown(navigation)}>{children}</InertView>;
}

/**
 * The navigators' screen layout: a tab or screen kept mounted behind the one
 * shown is out of the keyboard's and the screen reader's reach.
 */
export function hiddenScreenLayout({ navigation, children }: { navigation: ScreenNavigation; children: ReactNode }) {
  return <HiddenWhenBlurred navigation={navigation}>{children}</HiddenWhenBlurred>;
}

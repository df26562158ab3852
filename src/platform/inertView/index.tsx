import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InertViewProps } from './types';

export type { InertViewProps } from './types';

// A screen kept mounted behind the one shown is only marked aria-hidden by
// the navigator: the keyboard still walks through its buttons. The browser's
// `inert` takes the whole subtree out of focus, clicks and the accessibility tree.
export function InertView({ inert, children }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [inert]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { StatusBar, type StatusBarProps, StyleSheet, View } from 'react-native';

import { isIOS } from '@/platform/detection';

type Props = StatusBarProps & { backgroundColor: string };

// iOS reports no status bar height; its bar is 20 units high. Android tells
// its own, and the web has none.
const BAND_HEIGHT = isIOS ? 20 : (StatusBar.currentHeight ?? 0);

/** A band of the status bar's height in the given colour; other settings go to the system bar unchanged. */
export function StatusBarBand({ backgroundColor, ...props }: Props) {
  return (
    <View style={[styles.band, { backgroundColor }]}>
      <StatusBar translucent backgroundColor={backgroundColor} {...props} hidden={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
});

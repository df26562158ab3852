import { Platform, StatusBar, type StatusBarProps, StyleSheet, View } from 'react-native';

type Props = StatusBarProps & { backgroundColor: string };

const BAND_HEIGHT = Platform.OS === 'ios' ? 20 : (StatusBar.currentHeight ?? 0);

/** A band of the status bar's height in the given colour; other settings go to the system bar unchanged. */
export function MyStatusBar({ backgroundColor, ...props }: Props) {
  return (
    <View style={[styles.band, { backgroundColor }]}>
      <StatusBar translucent backgroundColor={backgroundColor} {...props} hidden={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT },
});

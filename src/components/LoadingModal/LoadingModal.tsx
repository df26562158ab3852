import { ActivityIndicator, StyleSheet, View } from 'react-native';

type Props = { visible?: boolean };

/** Covers the screen while it waits, and swallows every touch meanwhile. */
export function LoadingModal({ visible = false }: Props) {
  if (!visible) return null;
  return (
    <View
      style={styles.layer}
      pointerEvents="auto"
      accessible
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.box}>
        <ActivityIndicator color="black" size="large" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#d9d9d9',
  },
});

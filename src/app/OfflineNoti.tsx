/*
 * Shows a full-width bar driven by reachability reports, and renders nothing once the latest one
 * is positive.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeReachability } from '@/platform/reachability';

/** A notice only: shown until the latest report says the internet is reachable. */
export function OfflineNoti() {
  // Starts as false, so the bar is drawn until a first report arrives.
  const [reachable, setReachable] = useState(false);
  // React calls the function returned here as clean-up on unmount.
  useEffect(() => subscribeReachability(setReachable), []);

  if (reachable) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLabel="No Internet Connection">
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'yellow', width: '100%', alignItems: 'center', justifyContent: 'center', padding: 4 },
  text: { color: 'black', textAlign: 'center' },
});

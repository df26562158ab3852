import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readReachability, subscribeReachability } from '@/platform/reachability';

/**
 * A notice only: shown until the latest report says the internet is
 * reachable. What the platform knows at once counts as its first report, so
 * a browser that is online draws no bar in its first frame, only to take it
 * away (and move the whole screen up) a moment later.
 */
export function OfflineNotice() {
  const [reachable, setReachable] = useState(() => readReachability() === true);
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

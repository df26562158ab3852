import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { isIOS } from '@/platform/detection';
import { images } from '@/resource';

/** The account screens' look: the station's picture behind, the logo on top, a scroll area that keeps the focused field above the keyboard. */
export function AccountLayout({ children }: { children: ReactNode }) {
  return (
    // A picture as wide as the window, not as its file: a browser would size it by the file.
    <View style={styles.screen}>
      <Image source={images.background} style={styles.background} resizeMode="cover" />
      <KeyboardAvoidingView style={styles.fill} behavior={isIOS ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoRow}>
            <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="ExKovo" />
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: normalize(24), paddingTop: normalize(50), paddingBottom: normalize(30) },
  logoRow: { alignItems: 'center', marginBottom: normalize(30) },
  logo: { width: 65, height: 65 },
});

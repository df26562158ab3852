import type { ReactNode } from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { isIOS } from '@/platform/detection';
import { images } from '@/resource';

/** The account screens' look: the station's picture behind, the logo on top, a scroll area that keeps the focused field above the keyboard. */
export function AccountLayout({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={images.background} style={styles.screen} resizeMode="cover">
      <KeyboardAvoidingView style={styles.screen} behavior={isIOS ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logoRow}>
            <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel="ExKovo" />
          </View>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flexGrow: 1, paddingHorizontal: normalize(24), paddingTop: normalize(50), paddingBottom: normalize(30) },
  logoRow: { alignItems: 'center', marginBottom: normalize(30) },
  logo: { width: 65, height: 65 },
});

import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type ImageProps } from 'react-native';

import { drawPictureEarly } from '@/platform/pictureDrawing';

/** What identifies the picture, so a new address shows the spinner again. */
function pictureKey(source: ImageProps['source']): string | null {
  if (source == null) return null;
  if (typeof source === 'number') return String(source);
  if (Array.isArray(source)) return source.map((s) => s.uri ?? '').join('|') || null;
  return typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/**
 * An image view that shows a spinner over its area until the picture has
 * arrived. A failed picture takes the spinner away too (a row never spins for
 * ever), and without any picture there is nothing to wait for.
 */
export function LoadingImage({ onLoadEnd, source, style, ...rest }: ImageProps) {
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const key = pictureKey(source);
  const waiting = key !== null && key !== loadedKey;
  return (
    <View style={[styles.frame, style]}>
      <Image
        {...drawPictureEarly(key !== null && typeof source === 'object' && !Array.isArray(source) ? key : null)}
        {...rest}
        source={source}
        style={StyleSheet.absoluteFill}
        onLoadEnd={() => {
          setLoadedKey(key);
          onLoadEnd?.();
        }}
      />
      {waiting ? (
        // Left out of what a screen reader reads: a picture often sits inside a
        // named link or button, whose name must stay what is written on it.
        <ActivityIndicator
          style={StyleSheet.absoluteFill}
          color="gray"
          accessibilityLabel="Loading picture"
          aria-hidden
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

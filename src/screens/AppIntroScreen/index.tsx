/*
 * Shows the intro slides in a horizontal pager with dots on top. The measured size sets both the
 * slides and the list's offsets, while swipes and button presses both update the page that the
 * dots show.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useRootNavigation } from '@/navigation/useRootNavigation';

import { AppIntroSlide } from './AppIntroSlide';
import { PageDots } from './PageDots';
import { slides } from './slides';

/** The first start's slides; the last button hands over to the tabs for good. */
export function AppIntroScreen() {
  const navigation = useRootNavigation();
  const window = useWindowDimensions();
  // Each slide fills the pager exactly, whatever the app root leaves for it.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width, height } = size;
  // Replaces the window's size, used for the first drawing, with the measured one.
  const onLayout = (e: LayoutChangeEvent) => setSize(e.nativeEvent.layout);
  const list = useRef<FlatList>(null);
  const [page, setPage] = useState(0);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway: at a width of 400, an offset of 210 gives page 1. A width
    // of zero is skipped, as it would divide by zero.
    if (width > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  const onPressButton = (index: number) => {
    if (index < slides.length - 1) {
      list.current?.scrollToIndex({ index: index + 1, animated: true });
      // Moves the dot with the press, without waiting for a scroll event.
      setPage(index + 1);
      return;
    }
    // A reset, not a push: the back button cannot bring the intro back.
    navigation.reset({ index: 0, routes: [{ name: 'BottomTab' }] });
  };

  // `getItemLayout` gives each slide's offset by calculation, so `scrollToIndex` can reach a slide
  // not yet rendered.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID="intro-pager"
        data={slides}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(slide) => slide.key}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <AppIntroSlide slide={item} width={width} height={height} onPressButton={() => onPressButton(index)} />
        )}
      />
      <PageDots count={slides.length} active={page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
});

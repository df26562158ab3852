import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ImageURISource } from 'react-native';

import { isIOS } from '@/platform/detection';
import { images } from '@/resource';
import { setSeekAudio, setSeekStart, useDispatch, useDuration, useIsSeeking, usePosition } from '@/store';

// The slider's types ask for a URI source; a bundled picture works the same at run time.
const thumbImage = images.slider_thumb as ImageURISource;

type Props = {
  dragValue: number;
  onDrag: (value: number) => void;
};

// Seconds a key moves the position: arrows a short step, page keys a long one.
const KEY_STEPS: Record<string, number> = { ArrowRight: 5, ArrowUp: 5, ArrowLeft: -5, ArrowDown: -5, PageUp: 30, PageDown: -30 };

/** Where a key press moves the position to, or null for a key the bar does not take. */
export function seekTargetForKey(key: string, position: number, duration: number): number | null {
  if (!(duration > 0)) return null;
  if (key === 'Home') return 0;
  if (key === 'End') return Math.floor(duration);
  const step = KEY_STEPS[key];
  if (step === undefined) return null;
  return Math.max(0, Math.min(Math.floor(duration), Math.floor(position) + step));
}

const clockText = (seconds: number) => {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)} minutes ${whole % 60} seconds`;
};

/**
 * The seek hand-shake: taking hold stops position reports from moving the
 * bar, the bar then shows the finger's value, and letting go asks the engine
 * for the whole second under the finger.
 */
export function SeekBar({ dragValue, onDrag }: Props) {
  const dispatch = useDispatch();
  const currentTime = usePosition();
  const isSeeking = useIsSeeking();
  const duration = useDuration();

  const value = isSeeking ? dragValue : currentTime;
  // While a seek is under way the bar shows the drag value: a key press moves it too.
  const seekTo = (target: number) => {
    onDrag(target);
    dispatch(setSeekAudio(target));
  };
  const common = {
    accessibilityLabel: 'Seek',
    // An adjustable control: screen readers step it, a keyboard moves it with the arrows.
    accessibilityRole: 'adjustable' as const,
    accessibilityValue: { min: 0, max: Math.floor(duration), now: Math.floor(value), text: `${clockText(value)} of ${clockText(duration)}` },
    accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      const key = event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
      const target = seekTargetForKey(key, value, duration);
      if (target !== null) seekTo(target);
    },
    focusable: true,
    // The web reads the value from these.
    'aria-valuemin': 0,
    'aria-valuemax': Math.floor(duration),
    'aria-valuenow': Math.floor(value),
    'aria-valuetext': `${clockText(value)} of ${clockText(duration)}`,
    style: styles.slider,
    minimumValue: 0,
    maximumValue: duration,
    step: 1,
    value,
    onSlidingStart: (value: number) => {
      onDrag(value);
      dispatch(setSeekStart());
    },
    onValueChange: onDrag,
    onSlidingComplete: (value: number) => dispatch(setSeekAudio(Math.floor(value))),
  };

  // Keys pressed on the focused bar bubble up here (a keyboard exists on the web
  // only). Read through a ref, so a position report does not redraw the frame.
  const latest = useRef({ value, duration });
  useEffect(() => {
    latest.current = { value, duration };
  });
  const onKeyDown = useCallback(
    (event: { key: string; preventDefault?: () => void }) => {
      const target = seekTargetForKey(event.key, latest.current.value, latest.current.duration);
      if (target === null) return;
      event.preventDefault?.();
      onDrag(target);
      dispatch(setSeekAudio(target));
    },
    [dispatch, onDrag],
  );
  const frameProps = useMemo(() => ({ onKeyDown }) as object, [onKeyDown]);

  const renderSlider_Android = () => (
    <Slider {...common} minimumTrackTintColor="yellow" maximumTrackTintColor="yellow" thumbTintColor="yellow" />
  );
  const renderSlider_Ios = () => (
    <Slider {...common} minimumTrackTintColor="yellow" maximumTrackTintColor="white" thumbImage={thumbImage} />
  );

  return (
    <View style={styles.frame} testID="seek-bar" {...frameProps}>
      {isIOS ? renderSlider_Ios() : renderSlider_Android()}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '70%', height: 30 },
  slider: { width: '100%', height: 30 },
});

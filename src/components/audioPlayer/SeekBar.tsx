import Slider from '@react-native-community/slider';
import { StyleSheet, type ImageURISource } from 'react-native';

import { isIOS } from '@/platform/detection';
import { images } from '@/resource';
import { setSeekAudio, setSeekStart, useDispatch, useDuration, useIsSeeking, usePosition } from '@/store';

// The slider's types ask for a URI source; a bundled picture works the same at run time.
const thumbImage = images.slider_thumb as ImageURISource;

type Props = {
  dragValue: number;
  onDrag: (value: number) => void;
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

  const common = {
    accessibilityLabel: 'Seek',
    style: styles.slider,
    minimumValue: 0,
    maximumValue: duration,
    step: 1,
    value: isSeeking ? dragValue : currentTime,
    onSlidingStart: (value: number) => {
      onDrag(value);
      dispatch(setSeekStart());
    },
    onValueChange: onDrag,
    onSlidingComplete: (value: number) => dispatch(setSeekAudio(Math.floor(value))),
  };

  const renderSlider_Android = () => (
    <Slider {...common} minimumTrackTintColor="yellow" maximumTrackTintColor="yellow" thumbTintColor="yellow" />
  );
  const renderSlider_Ios = () => (
    <Slider {...common} minimumTrackTintColor="yellow" maximumTrackTintColor="white" thumbImage={thumbImage} />
  );

  return isIOS ? renderSlider_Ios() : renderSlider_Android();
}

const styles = StyleSheet.create({
  slider: { width: '70%', height: 30 },
});

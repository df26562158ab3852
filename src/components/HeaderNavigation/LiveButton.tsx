import { Pressable, StyleSheet } from 'react-native';

import { PRESS_IN_AT_ONCE } from '@/components/playControls/pressInAtOnce';
import { normalize } from '@/components/normalize/normalize';
import { coolDownSound, startLiveStream, warmUpLiveStream } from '@/playback';
import { select } from '@/platform/detection';
import { TintedPicture } from '@/platform/tintedPicture';
import { images } from '@/resource';
import { useStore } from '@/store';

// The animated speaker on Android (and the web); iOS shows the still picture.
const speakerPicture = select({ ios: images.speaker01, default: images.speaker02 });

/** Starts the live stream; pressing it while the stream is loaded changes nothing. */
export function LiveButton() {
  const store = useStore();
  const onPress_Spearker = () => {
    void startLiveStream(store);
  };
  // From the moment the finger is down, the stream's first bytes are on their way.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Live stream"
      style={styles.touch}
      {...PRESS_IN_AT_ONCE}
      onPressIn={() => warmUpLiveStream(store)}
      onPressOut={coolDownSound}
      onPress={onPress_Spearker}
    >
      <TintedPicture testID="live-speaker" source={speakerPicture} tintColor="white" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: normalize(40), height: normalize(40) },
});

import { Pressable, StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { normalize } from '@/components/normalize/normalize';
import { Entypo, FontAwesome } from '@/components/icons';

type Props = {
  visible?: boolean;
  onPressBackDrop?: () => void;
  onPressShareIcon?: () => void;
  onPressLinkIcon?: () => void;
};

const nothing = () => {};

/**
 * Bottom share sheet. It never hides itself: the screen owns `visible` and
 * clears it in `onPressBackDrop`, which every button and every way of
 * dismissing ends with.
 */
export function ShareSheet({
  visible = false,
  onPressBackDrop = nothing,
  onPressShareIcon = nothing,
  onPressLinkIcon = nothing,
}: Props) {
  return (
    <Modal
      isVisible={visible}
      style={styles.modal}
      // The browser's dialog gets a name.
      {...({ 'aria-label': 'Share options' } as object)}
      // Our own backdrop rather than the library's unlabelled one, so a screen
      // reader can name it and close the sheet with it.
      customBackdrop={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close share sheet"
          style={styles.backdrop}
          onPress={onPressBackDrop}
        />
      }
      onBackButtonPress={onPressBackDrop}
      onSwipeComplete={onPressBackDrop}
      swipeDirection={['up', 'left', 'right', 'down']}
      useNativeDriverForBackdrop
      testID="share-sheet"
    >
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share to Facebook"
          style={styles.button}
          onPress={() => {
            onPressShareIcon();
            onPressBackDrop();
          }}
        >
          <FontAwesome name="facebook" size={normalize(40)} color="black" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy link"
          style={styles.button}
          onPress={() => {
            onPressLinkIcon();
            onPressBackDrop();
          }}
        >
          <Entypo name="link" size={normalize(30)} color="black" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  backdrop: { flex: 1, backgroundColor: 'black' },
  sheet: {
    height: normalize(100),
    backgroundColor: 'black',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  button: {
    width: normalize(50),
    height: normalize(50),
    borderRadius: normalize(25),
    backgroundColor: 'yellow',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { openRoute } from '@/navigation/openRoute';
import { TintedPicture } from '@/platform/tintedPicture';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { images } from '@/resource';
import { useStore } from '@/store';

type Props = {
  isProfile: boolean;
  isLogOut: boolean;
  onPressRightIcon: () => void;
};

/** The header's right button: the log-out action, or the way to one's profile. */
export function ProfileButton({ isProfile, isLogOut, onPressRightIcon }: Props) {
  const navigation = useRootNavigation();
  const store = useStore();

  // Read at press time: the header need not redraw when somebody signs in.
  const onPress_Profile = () => {
    openRoute(navigation, store.getState().user ? 'ProfileScreen' : 'LoginScreen');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isLogOut ? 'Log out' : 'Profile'}
      style={styles.touch}
      onPress={isLogOut ? onPressRightIcon : onPress_Profile}
    >
      {isProfile ? <TintedPicture source={images.userprofile} tintColor="white" style={styles.picture} /> : null}
      {isLogOut ? <MaterialIcons name="logout" size={normalize(30)} color="white" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: normalize(30), height: normalize(30) },
});

import { MaterialIcons } from '@/components/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { images } from '@/resource';

import { LiveButton } from './LiveButton';
import { ProfileButton } from './ProfileButton';

export type HeaderNavigationProps = {
  isSpeaker?: boolean;
  isProfile?: boolean;
  isBack?: boolean;
  isLogOut?: boolean;
  borderBottomColor?: string;
  onPressRightIcon?: () => void;
};

const nothing = () => {};

/** The black header of the tab screens and most pages: logo, live or back, profile or log-out. */
export function HeaderNavigation({
  isSpeaker = false,
  isProfile = false,
  isBack = false,
  isLogOut = false,
  borderBottomColor = 'rgba(231, 231, 231,0.4)',
  onPressRightIcon = nothing,
}: HeaderNavigationProps) {
  const navigation = useRootNavigation();
  return (
    <View style={styles.band}>
      <View testID="header-row" style={[styles.row, { borderBottomColor }]}>
        <View style={styles.side}>
          {isBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={styles.touch}
              onPress={() => navigation.goBack()}
            >
              <MaterialIcons name="arrow-back" size={normalize(30)} color="white" />
            </Pressable>
          ) : null}
          {isSpeaker ? <LiveButton /> : null}
        </View>
        <View style={styles.centre}>
          <Image source={images.logo01} style={styles.logo} resizeMode="contain" accessibilityLabel="ExKovo" />
        </View>
        <View style={[styles.side, styles.right]}>
          {isProfile || isLogOut ? (
            <ProfileButton isProfile={isProfile} isLogOut={isLogOut} onPressRightIcon={onPressRightIcon} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 70, backgroundColor: 'black', justifyContent: 'flex-end' },
  row: { height: 60, flexDirection: 'row', borderBottomWidth: 1 },
  side: { width: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  right: { justifyContent: 'center' },
  touch: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, padding: normalize(15) },
  logo: { width: '100%', height: '100%' },
});

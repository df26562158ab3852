import { MaterialIcons } from '@/components/icons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { normalize } from '@/components/normalize/normalize';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { images } from '@/resource';

import { HEADER_BAND } from './headerBand';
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
  borderBottomColor = HEADER_BAND.lineColor,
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
  band: { height: HEADER_BAND.height, backgroundColor: 'black', justifyContent: 'flex-end' },
  row: { height: HEADER_BAND.rowHeight, flexDirection: 'row', borderBottomWidth: 1 },
  side: { width: HEADER_BAND.sideWidth, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  right: { justifyContent: 'center' },
  touch: { width: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, padding: HEADER_BAND.logoPadding },
  logo: { width: '100%', height: '100%' },
});

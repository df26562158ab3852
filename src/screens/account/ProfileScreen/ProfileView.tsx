/*
 * Draws the profile screen from its props alone: a header with log-out, the avatar with the user
 * name and password link, and a bar of two tabs over the content. It keeps no state; a press goes
 * out through a callback, and the chosen tab comes back as selectedTab. The body of that tab
 * arrives as children, so the parent has to change both together.
 */
import { Ionicons } from '@/components/icons';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderNavigation } from '@/components/HeaderNavigation/HeaderNavigation';
import { normalize } from '@/components/normalize/normalize';

/**
 * A title's position is its tab number, 0 or 1. The order has to agree with the avatar rule in
 * ProfileView and with the parent's choice of children.
 */
const TAB_TITLES = ['Favorite Shows', 'Info'] as const;

export type ProfileViewProps = {
  /**
   * With null or an empty string the dark round and its camera badge are drawn without a picture.
   */
  avatar: string | null;
  username: string | null;
  showResetPassword: boolean;
  selectedTab: 0 | 1;
  onSelectTab: (tab: 0 | 1) => void;
  onPress_Avatar: () => void;
  onPressLogOut: () => void;
  onPressResetPassword: () => void;
  children: ReactNode;
};

export function ProfileView(props: ProfileViewProps) {
  // The picture can be changed only under "Info". The flag is used twice: disabled stops the
  // press, and accessibilityState tells a screen reader.
  const avatarEnabled = props.selectedTab === 1;
  return (
    <View style={styles.screen}>
      <HeaderNavigation isBack isLogOut borderBottomColor="black" onPressRightIcon={props.onPressLogOut} />
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          accessibilityState={{ disabled: !avatarEnabled }}
          disabled={!avatarEnabled}
          onPress={props.onPress_Avatar}
          style={styles.avatar}
        >
          {props.avatar ? (
            <Image source={{ uri: props.avatar }} style={styles.avatarPicture} testID="avatar-picture" />
          ) : null}
          <View style={styles.badge}>
            <Ionicons name="camera" size={normalize(14)} color="black" />
          </View>
        </Pressable>
        {props.username !== null ? <Text style={styles.username}>{props.username}</Text> : null}
        {props.showResetPassword ? (
          <Pressable accessibilityRole="link" accessibilityLabel="Reset Password" onPress={props.onPressResetPassword}>
            <Text style={styles.reset}>Reset Password</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabArea}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {TAB_TITLES.map((title, index) => {
            // map gives index as a plain number, hence the cast in onPress; with two titles it can
            // only be 0 or 1.
            const selected = props.selectedTab === index;
            return (
              <Pressable
                key={title}
                accessibilityRole="tab"
                accessibilityLabel={title}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.tab, selected ? styles.tabSelected : null]}
                onPress={() => props.onSelectTab(index as 0 | 1)}
              >
                <Text style={styles.tabText}>{title}</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>{props.children}</View>
      </View>
    </View>
  );
}

/**
 * The round and the picture in it share this size, and half of it as the radius makes both
 * circles.
 */
const AVATAR = normalize(80);

/**
 * top and tabArea divide the height below the header as 2.5 to 7.5, so 600 units give 150 and 450.
 * Each tab has a lower border of the same width, transparent unless selected, so selecting one
 * changes a colour and shifts nothing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  top: { flex: 2.5, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#333' },
  avatarPicture: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: normalize(24),
    height: normalize(24),
    borderRadius: normalize(12),
    backgroundColor: 'yellow',
    alignItems: 'center',
    justifyContent: 'center',
  },
  username: { color: 'white', fontSize: normalize(16), marginTop: normalize(8) },
  reset: { color: 'yellow', fontSize: normalize(13), marginTop: normalize(4), textDecorationLine: 'underline' },
  tabArea: { flex: 7.5 },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: 'lightgray' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: normalize(12), borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: 'yellow' },
  tabText: { color: 'black', fontSize: normalize(15), fontWeight: '600' },
  content: { flex: 1 },
});

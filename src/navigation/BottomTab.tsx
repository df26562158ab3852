import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';

import { hiddenScreenLayout } from './hiddenScreenLayout';
import { TabBar } from './TabBar';
import { lazyScreen } from './lazyScreen';
import { importNewsScreen, importRadioScreen, importTvScreen } from './screenImports';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Home is the first screen and comes with the first load; on the web the
// other tabs are fetched the first time they are opened.
const RadioScreen = lazyScreen(importRadioScreen, 'RadioScreen');
const TvScreen = lazyScreen(importTvScreen, 'TvScreen');
const NewsScreen = lazyScreen(importNewsScreen, 'NewsScreen');

type StackNavigation = {
  isFocused(): boolean;
  addListener(type: 'focus', callback: () => void): () => void;
};

/** Whether the screen has been shown yet: true from its first focus on. */
function useShownOnce(navigation: StackNavigation): boolean {
  const subscribe = useCallback((onChange: () => void) => navigation.addListener('focus', onChange), [navigation]);
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const focused = useSyncExternalStore(subscribe, isFocused, isFocused);
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

/**
 * The four tabs. Each screen is built when first shown and then kept with
 * its state while the tab set lives, so coming back to a tab reloads nothing.
 * Under an address that opens a screen on top of them (a show, a video, a
 * post), they are built when going back first shows them: until then Home's
 * lists and pictures would share the phone's link with the screen on top.
 */
export function BottomTab({ navigation }: { navigation: StackNavigation }) {
  if (!useShownOnce(navigation)) return <View style={styles.unbuilt} />;
  return <Tabs />;
}

const styles = StyleSheet.create({ unbuilt: { flex: 1, backgroundColor: 'black' } });

function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={hiddenScreenLayout}
    >
      <Tab.Screen name="HomeScreen" component={HomeScreen} />
      <Tab.Screen name="RadioScreen" component={RadioScreen} />
      <Tab.Screen name="TVScreen" component={TvScreen} />
      <Tab.Screen name="NewsScreen" component={NewsScreen} />
    </Tab.Navigator>
  );
}

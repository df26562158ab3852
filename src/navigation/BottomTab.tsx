import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { KovoHomeScreen } from '@/screens/news/KovoHomeScreen';

import { CustomBottomTabBar_ } from './CustomBottomTabBar_';
import { lazyScreen } from './lazyScreen';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Home is the first screen and comes with the first load; on the web the
// other tabs are fetched the first time they are opened.
const KovoRadioScreen_ = lazyScreen(() => import('@/screens/radio/KovoRadioScreen_'), 'KovoRadioScreen_');
const KovoTvScreen_ = lazyScreen(() => import('@/screens/tv/KovoTvScreen_'), 'KovoTvScreen_');
const KovoNewsScreen = lazyScreen(() => import('@/screens/news/KovoNewsScreen'), 'KovoNewsScreen');

/**
 * The four tabs. Each screen is built when first shown and then kept with
 * its state while the tab set lives, so coming back to a tab reloads nothing.
 */
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      tabBar={(props) => <CustomBottomTabBar_ state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen name="HomeScreen" component={KovoHomeScreen} />
      <Tab.Screen name="RadioScreen" component={KovoRadioScreen_} />
      <Tab.Screen name="TVScreen" component={KovoTvScreen_} />
      <Tab.Screen name="NewsScreen" component={KovoNewsScreen} />
    </Tab.Navigator>
  );
}

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { KovoHomeScreen } from '@/screens/news/KovoHomeScreen';
import { KovoNewsScreen } from '@/screens/news/KovoNewsScreen';
import { KovoRadioScreen_ } from '@/screens/radio/KovoRadioScreen_';
import { KovoTvScreen_ } from '@/screens/tv/KovoTvScreen_';

import { CustomBottomTabBar_ } from './CustomBottomTabBar_';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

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

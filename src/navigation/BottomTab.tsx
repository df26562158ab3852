import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '@/screens/home/HomeScreen';

import { hiddenScreenLayout } from './hiddenScreenLayout';
import { TabBar } from './TabBar';
import { lazyScreen } from './lazyScreen';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

// Home is the first screen and comes with the first load; on the web the
// other tabs are fetched the first time they are opened.
const RadioScreen = lazyScreen(() => import('@/screens/radio/RadioScreen'), 'RadioScreen');
const TvScreen = lazyScreen(() => import('@/screens/tv/TvScreen'), 'TvScreen');
const NewsScreen = lazyScreen(() => import('@/screens/news/NewsScreen'), 'NewsScreen');

/**
 * The four tabs. Each screen is built when first shown and then kept with
 * its state while the tab set lives, so coming back to a tab reloads nothing.
 */
export function BottomTab() {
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

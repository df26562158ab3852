import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppIntro } from '@/screens/AppIntro';
import { AudioPlayerScreen } from '@/screens/AudioPlayerScreen';
import { ForgotPassScreen } from '@/screens/account/ForgotPassScreen';
import { KovoProfileScreen } from '@/screens/account/KovoProfileScreen';
import { LoginScreen_FixLoginFb } from '@/screens/account/LoginScreen_FixLoginFb';
import { ResetPassScreen } from '@/screens/account/ResetPassScreen';
import { SignUpScreen } from '@/screens/account/SignUpScreen';
import { PostDetail } from '@/screens/news/PostDetail';
import { KovoShowDetailScreen } from '@/screens/radio/KovoShowDetailScreen';
import { KovoTVDetailScreen_ } from '@/screens/tv/KovoTVDetailScreen_';

import { BottomTab } from './BottomTab';
import { createLinking } from './linking';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the tab keeps the app's name rather than the route's.
const documentTitle = { formatter: () => 'ExKovo' };
const linking = { BottomTab: createLinking(false), AppIntro: createLinking(true) };

/** Both stacks hold the same routes in the same order; only the first one shown differs. */
function renderStack(initialRouteName: 'BottomTab' | 'AppIntro') {
  return (
    <NavigationContainer documentTitle={documentTitle} linking={linking[initialRouteName]}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AppIntro" component={AppIntro} />
        <Stack.Screen name="LoginScreen" component={LoginScreen_FixLoginFb} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="ForgotPass" component={ForgotPassScreen} />
        <Stack.Screen name="BottomTab" component={BottomTab} />
        <Stack.Screen name="ShowDetail" component={KovoShowDetailScreen} />
        <Stack.Screen name="KovoTVDetail_" component={KovoTVDetailScreen_} />
        <Stack.Screen name="AudioPlayer" component={AudioPlayerScreen} />
        <Stack.Screen name="PostDetail" component={PostDetail} />
        <Stack.Screen name="ProfileScreen" component={KovoProfileScreen} />
        <Stack.Screen name="ResetPassScreen" component={ResetPassScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The main stack: opens at the tabs. */
export function RootStack() {
  return renderStack('BottomTab');
}

/** The first start's stack: opens at the intro slides. */
export function RootStack_WithIntro() {
  return renderStack('AppIntro');
}

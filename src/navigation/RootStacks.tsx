import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

import type { RootRouteName, RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

function Placeholder() {
  return (
    <View style={{ flex: 1, backgroundColor: 'black' }}>
      <Text style={{ color: 'white' }}>ExKovo</Text>
    </View>
  );
}

const ROUTES: RootRouteName[] = [
  'AppIntro',
  'LoginScreen',
  'SignUpScreen',
  'ForgotPass',
  'BottomTab',
  'ShowDetail',
  'KovoTVDetail_',
  'AudioPlayer',
  'PostDetail',
  'ProfileScreen',
  'ResetPassScreen',
];

function renderStack(initialRouteName: RootRouteName) {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Placeholder} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function RootStack() {
  return renderStack('BottomTab');
}

export function RootStack_WithIntro() {
  return renderStack('AppIntro');
}

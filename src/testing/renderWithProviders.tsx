import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootRouteName, RootStackParamList } from '@/navigation/types';
import { createStore, initialState, StoreProvider, type Store, type StoreState } from '@/store';

type Options = {
  /** Fields laid over the store's initial state. */
  state?: Partial<StoreState>;
  store?: Store;
  /**
   * The view is mounted as this route of a test stack whose other routes show
   * "route:<name>", so a test can see where a press leads. Pass false to mount
   * a view that brings its own navigation container (the root stacks).
   */
  route?: RootRouteName | false;
  /** A route under the view's, so that going back has somewhere to go. */
  below?: RootRouteName;
  /** The parameters of the view's route (a screen that reads `useRoute`). */
  params?: object;
};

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

const Stack = createNativeStackNavigator<RootStackParamList>();

function RouteProbe({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? createStore({ ...initialState, ...options.state });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const hostRoute = options.route ?? 'BottomTab';
  const Host = () => ui;
  const tree =
    hostRoute === false ? (
      ui
    ) : (
      <NavigationContainer
        ref={navigationRef}
        initialState={
          options.below
            ? { index: 1, routes: [{ name: options.below }, { name: hostRoute, params: options.params }] }
            : undefined
        }
      >
        <Stack.Navigator initialRouteName={hostRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === hostRoute ? Host : RouteProbe}
              initialParams={name === hostRoute ? options.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    );
  const result = await render(<StoreProvider store={store}>{tree}</StoreProvider>);
  return {
    ...result,
    store,
    navigationRef,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
  };
}

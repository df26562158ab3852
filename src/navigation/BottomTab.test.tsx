/*
 * Mounts the tabs in a native stack, either on show or covered by a second route, and checks when
 * they are built. The request for trending news serves as the sign that Home has been mounted: it
 * must come with the tabs on show and stay away while they are covered. Each render gets a new
 * store, while the mocked backend is shared by the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fetchTrendings } from '@/services/backend';
import { createStore, initialState, StoreProvider } from '@/store';

import { BottomTab } from './BottomTab';

// Mounts the tab set with Home and the mini-player: real work, slower on a loaded machine.
jest.setTimeout(30_000);

// The fakes are required inside the factories because Jest lifts these calls above the imports,
// where an imported name could not be used yet.
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => require('@/testing/offlineShell').offlineBackend());
jest.mock('@/screens/news/newsSite', () => require('@/testing/offlineShell').offlineNewsSite());

type Routes = { BottomTab: undefined; OnTop: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Going back from here pops the route and gives the tabs beneath their first focus.
 */
function OnTop({ navigation }: { navigation: { goBack(): void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>on top</Text>
    </Pressable>
  );
}

/** The tabs as the main stack holds them, with `top` opened over them as an address would. */
async function renderTabs(top: boolean) {
  // With `top`, both routes are in the initial state and index 1 has the focus, so the tabs have
  // never been shown. Navigating to OnTop instead would show them first and miss the case under
  // test.
  return render(
    <StoreProvider store={createStore(initialState)}>
      <NavigationContainer initialState={top ? { index: 1, routes: [{ name: 'BottomTab' }, { name: 'OnTop' }] } : undefined}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="BottomTab" component={BottomTab} />
          <Stack.Screen name="OnTop" component={OnTop} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
}

const HOME = 'TRENDING NEWS';

describe('the tab set', () => {
  // Calls left over from the first test would break the check in the second that nothing was asked
  // for.
  beforeEach(() => jest.mocked(fetchTrendings).mockClear());

  it('opens at Home when it is the screen shown', async () => {
    await renderTabs(false);
    expect(screen.getByRole('header').props.children).toBe(HOME);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(fetchTrendings).toHaveBeenCalled();
  });

  it('under a screen an address opened, asks for nothing until going back shows it', async () => {
    await renderTabs(true);
    expect(screen.getByText('on top')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(HOME)).toBeNull();
    // The two queries above could also come up empty for a screen that is built but hidden; the
    // absent request shows that Home was not mounted.
    expect(fetchTrendings).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header').props.children).toBe(HOME);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    // The first focus makes BottomTab swap its plain black view for the tabs, and mounting Home
    // sends the request.
    expect(fetchTrendings).toHaveBeenCalled();
  });
});

import { fireEvent, screen } from '@testing-library/react-native';

import { preloadBackendSdk } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { RootStack, RootStackWithIntro } from './RootStacks';

// Mounts the whole navigation (tab set, stacks, mini-player): real work,
// slower on a loaded machine than Jest's default 5 s allows.
jest.setTimeout(30_000);

jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () =>
  require('@/testing/offlineShell').offlineBackend({
    fetchProfile: jest.fn(async () => ({ address: '', phone: '', gender: '', dob: null, avatar: null })),
  }),
);
jest.mock('@/screens/news/newsSite', () => require('@/testing/offlineShell').offlineNewsSite());

/** The screen on show: the account screens by their controls, the others by their heading. */
function title(): string {
  if (screen.queryByRole('button', { name: 'Sign In' })) return 'Login';
  if (screen.queryByRole('tab', { name: 'Favorite Shows' })) return 'Profile';
  return screen.getByRole('header').props.children;
}
// The Home tab's own heading.
const HOME = 'TRENDING NEWS';

describe('root stacks', () => {
  it("fetches the backend's SDK with each account screen (on a phone, all at once as the bundle holds them)", () => {
    // Profile, log-in, new password, sign-up.
    expect(preloadBackendSdk).toHaveBeenCalledTimes(4);
  });

  it('opens the main stack at the Home tab', async () => {
    await renderWithProviders(<RootStack />, { route: false });
    expect(title()).toBe(HOME);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
  });

  it('opens the intro stack at the first slide', async () => {
    await renderWithProviders(<RootStackWithIntro />, { route: false });
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('opens the log-in route from the profile icon when signed out, and goes back', async () => {
    await renderWithProviders(<RootStack />, { route: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(title()).toBe('Login');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(title()).toBe(HOME);
  });

  it('opens the profile from the profile icon when signed in', async () => {
    await renderWithProviders(<RootStack />, { route: false, state: { user: { objectId: 'u1', username: 'ann' } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(title()).toBe('Profile');
    expect(screen.getByRole('button', { name: 'Log out' })).toBeTruthy();
  });
});

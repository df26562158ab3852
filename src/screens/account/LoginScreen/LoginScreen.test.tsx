/*
 * Fills in and submits the log-in form, then checks the alerts, the stored user and the route. A
 * successful password log-in takes two backend answers: logIn accepts the texts, and currentUser
 * must then still return a user. Both are mocks that are set up again before each test. The last
 * group follows the links to the other screens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { BackendError, currentUser, logIn } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { LoginScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/facebook', () => require('@/platform/testing/fakeFacebook'));
// The actual BackendError is spread in first, so rejections here are instances of the real class
// while the calls are bare mocks.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend/BackendError'),
  logIn: jest.fn(),
  currentUser: jest.fn(),
  facebookLogIn: jest.fn(),
  setProfile: jest.fn(),
}));

const USER = { objectId: 'u1', username: 'demo', email: 'demo@exkovo.local' };

/**
 * The tabs lie below the log-in screen, so both a successful log-in and the Back button can return
 * to them.
 */
const renderLogin = () => renderWithProviders(<LoginScreen />, { route: 'LoginScreen', below: 'BottomTab' });

/**
 * The fields are found by their labels, and each change is awaited so that the screen has redrawn
 * before the next one.
 */
async function fill(username: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Username / Email'), username);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(logIn).mockReset();
  // By default the device still has its sign-in after a log-in. The test for a lost sign-in
  // overrides this with null.
  jest.mocked(currentUser).mockReset().mockResolvedValue(USER);
});

describe('password log-in', () => {
  // Each kind of missing text gives the same single warning, so one missing field is enough to
  // stop the request.
  it.each([
    ['both empty', '', ''],
    ['no password', 'demo', ''],
    ['no user name', '', 'secret'],
  ])('%s: the warning, and nothing is sent', async (_what, username, password) => {
    await renderLogin();
    await fill(username, password);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Please input username and password', buttons: undefined }]);
    expect(logIn).not.toHaveBeenCalled();
  });

  it('sends the texts untrimmed, empties the fields, keeps the user and leaves only the tabs', async () => {
    jest.mocked(logIn).mockResolvedValue(USER);
    const { store, navigationRef } = await renderLogin();
    // The leading space in the name and the trailing one in the password must both reach logIn
    // unchanged.
    await fill(' demo', 'pass word ');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The user is stored only after both asynchronous answers, so the test waits for that before
    // looking at the rest.
    await waitFor(() => expect(store.getState().user).toEqual(USER));
    expect(logIn).toHaveBeenCalledWith(' demo', 'pass word ');
    // The whole stack is compared, so a log-in screen left under the tabs would fail here.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab']);
    expect(shownAlerts).toEqual([]);
  });

  it('shows the backend message on a wrong password and keeps both fields', async () => {
    jest.mocked(logIn).mockRejectedValue(new BackendError('Invalid username/password.', 101));
    const { store } = await renderLogin();
    await fill('demo', 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // The alert marks the end of the failed attempt. Checking the fields before it could miss
    // their being emptied later.
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Invalid username/password.', buttons: undefined }]));
    expect(screen.getByLabelText('Username / Email').props.value).toBe('demo');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(store.getState().user).toBeNull();
  });

  it('says so when the log-in was taken but no sign-in is left on the device, and stays', async () => {
    jest.mocked(logIn).mockResolvedValue(USER);
    // logIn succeeds here but currentUser finds nobody. The screen must go by the second answer,
    // so the user stays null and the route does not change.
    jest.mocked(currentUser).mockResolvedValue(null);
    const { store, currentRoute } = await renderLogin();
    await fill('demo', 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() =>
      expect(shownAlerts).toEqual([
        { title: 'Error', message: 'You could not be signed in on this device. Please try to log in again.', buttons: undefined },
      ]),
    );
    expect(store.getState().user).toBeNull();
    expect(currentRoute()).toBe('LoginScreen');
  });
});

describe('links', () => {
  // Back is exposed as a button while the other two are links, so the role is part of each row.
  // The const assertion keeps the roles as literals that getByRole accepts.
  it.each([
    ['Forgot Password?', 'link', 'ForgotPass'],
    ['Create an account', 'link', 'SignUpScreen'],
    ['Back', 'button', 'BottomTab'],
  ] as const)('"%s" opens %s', async (label, role, route) => {
    const { currentRoute } = await renderLogin();
    await fireEvent.press(screen.getByRole(role, { name: label }));
    expect(currentRoute()).toBe(route);
  });
});

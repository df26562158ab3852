import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { BackendError, currentUser, setProfile, signUp } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { SignUpScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend/BackendError'),
  signUp: jest.fn(),
  currentUser: jest.fn(),
  setProfile: jest.fn(),
}));

const USER = { objectId: 'n1', username: 'newfan', email: 'new@example.test' };

async function fill(texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) await fireEvent.changeText(screen.getByLabelText(label), text);
}

const renderSignUp = () => renderWithProviders(<SignUpScreen />, { route: 'SignUpScreen', below: 'BottomTab' });

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(signUp).mockReset().mockResolvedValue(USER);
  jest.mocked(currentUser).mockReset().mockResolvedValue(USER);
  jest.mocked(setProfile).mockReset().mockResolvedValue();
});

it.each([
  ['both passwords empty', '', ''],
  ['passwords that differ', 'secret-one', 'secret-two'],
])('%s: the one warning, and nothing is sent', async (_what, password, confirm) => {
  await renderSignUp();
  await fill({ Email: 'new@example.test', Username: 'newfan', Password: password, 'Confirm Password': confirm });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Password and confirm password not matched', buttons: undefined }]);
  expect(signUp).not.toHaveBeenCalled();
});

it('signs up, calls setProfile with the id alone, keeps the user and returns to the tabs', async () => {
  const { store, currentRoute } = await renderSignUp();
  await fill({ Email: 'new@example.test', Username: 'newfan', Password: 'long-secret', 'Confirm Password': 'long-secret' });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(currentRoute()).toBe('BottomTab'));
  expect(signUp).toHaveBeenCalledWith({ username: 'newfan', password: 'long-secret', email: 'new@example.test' });
  expect(setProfile).toHaveBeenCalledWith({ userId: 'n1' });
  expect(store.getState().user).toEqual(USER);
});

it("sends an empty user name to the backend and shows its refusal, keeping every field", async () => {
  jest.mocked(signUp).mockRejectedValue(new BackendError('A user name is required.', 142));
  await renderSignUp();
  await fill({ Email: 'new@example.test', Password: 'long-secret', 'Confirm Password': 'long-secret' });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'A user name is required.', buttons: undefined }]));
  expect(signUp).toHaveBeenCalledWith({ username: '', password: 'long-secret', email: 'new@example.test' });
  expect(screen.getByLabelText('Email').props.value).toBe('new@example.test');
  expect(screen.getByLabelText('Confirm Password').props.value).toBe('long-secret');
});

it('says so when the account was made but no sign-in is left on the device, and stays', async () => {
  jest.mocked(currentUser).mockResolvedValue(null);
  const { store, currentRoute } = await renderSignUp();
  await fill({ Email: 'new@example.test', Username: 'newfan', Password: 'long-secret', 'Confirm Password': 'long-secret' });
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() =>
    expect(shownAlerts).toEqual([
      { title: 'Error', message: 'You could not be signed in on this device. Please try to log in again.', buttons: undefined },
    ]),
  );
  expect(store.getState().user).toBeNull();
  expect(currentRoute()).toBe('SignUpScreen');
});

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { BackendError, setPassword } from '@/services/backend';
import { SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ResetPassScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => ({ ...jest.requireActual('@/services/backend/BackendError'), setPassword: jest.fn() }));

const renderReset = () => renderWithProviders(<ResetPassScreen />, { route: 'ResetPassScreen', below: 'ProfileScreen', state: SIGNED_IN });

async function fill(first: string, second: string) {
  await fireEvent.changeText(screen.getByLabelText('New Password'), first);
  await fireEvent.changeText(screen.getByLabelText('Re-enter New Password'), second);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
}

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(setPassword).mockReset();
});

it.each([
  ['an empty first field, before any comparison', '', 'something', 'Warning', 'Please input new Password'],
  ['two different texts', 'new-secret', 'new-secreT', 'Error', 'Password and confirm password does not match'],
])('%s: the alert, nothing sent', async (_what, first, second, title, message) => {
  await renderReset();
  await fill(first, second);
  expect(shownAlerts).toEqual([{ title, message, buttons: undefined }]);
  expect(setPassword).not.toHaveBeenCalled();
});

it('reports the change only once the server saved it, with blanks sent unchanged', async () => {
  let save!: () => void;
  jest.mocked(setPassword).mockImplementation(() => new Promise((resolve) => (save = () => resolve({ objectId: 'u1', username: 'ann' }))));
  const { currentRoute } = await renderReset();
  await fill('        ', '        ');
  expect(setPassword).toHaveBeenCalledWith('        ');
  expect(shownAlerts).toEqual([]);
  expect(currentRoute()).toBe('ResetPassScreen');
  save();
  await waitFor(() => expect(currentRoute()).toBe('ProfileScreen'));
  expect(shownAlerts).toEqual([{ title: 'Successfully', message: 'Your password has been changed successfully! Thank you', buttons: undefined }]);
});

it.each([
  ['a refused save', new BackendError('A password has 8 to 72 bytes.', 142), 'A password has 8 to 72 bytes.'],
  ['nobody signed in', new BackendError('Sorry, You need to sign in', 'NOT_SIGNED_IN'), 'Something went wrong'],
])('%s: "Error" with its message; the screen keeps both fields', async (_what, failure, message) => {
  jest.mocked(setPassword).mockRejectedValue(failure);
  const { currentRoute } = await renderReset();
  await fill('short', 'short');
  await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message, buttons: undefined }]));
  expect(currentRoute()).toBe('ResetPassScreen');
  expect(screen.getByLabelText('New Password').props.value).toBe('short');
  expect(screen.getByLabelText('Re-enter New Password').props.value).toBe('short');
});

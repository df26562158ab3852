import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { BackendError, resetPassword } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ForgotPassScreen } from '.';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => ({ ...jest.requireActual('@/services/backend/BackendError'), resetPassword: jest.fn() }));

const renderForgot = () => renderWithProviders(<ForgotPassScreen />, { route: 'ForgotPass', below: 'LoginScreen' });

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(resetPassword).mockReset();
});

it('asks for an address before anything is sent', async () => {
  await renderForgot();
  await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Please input email', buttons: undefined }]);
  expect(resetPassword).not.toHaveBeenCalled();
});

it.each([
  ['a known address', () => Promise.resolve()],
  ['an unreachable backend', () => Promise.reject(new BackendError('Unable to connect to the server', 'NETWORK'))],
])('%s: the same "Success", then back to the log-in', async (_what, answer) => {
  jest.mocked(resetPassword).mockImplementation(answer);
  const { currentRoute } = await renderForgot();
  await fireEvent.changeText(screen.getByLabelText('Email'), 'fan@example.test');
  await fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  await waitFor(() => expect(currentRoute()).toBe('LoginScreen'));
  expect(resetPassword).toHaveBeenCalledWith({ email: 'fan@example.test' });
  expect(shownAlerts).toEqual([{ title: 'Success', message: 'Check your inbox for a password reset email.', buttons: undefined }]);
});

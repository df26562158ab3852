import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from './AlertHost';
import { currentAlerts, dismissAlert, enqueueAlert } from './alertQueue';

afterEach(() => {
  for (const alert of currentAlerts()) dismissAlert(alert.id);
});

it('shows one dialog at a time, in order, with the default OK button', async () => {
  await render(<AlertHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
  await act(async () => {
    enqueueAlert('Error', 'Something went wrong, please try againt', undefined);
    enqueueAlert('', 'Added to favorites', undefined);
  });
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('Something went wrong, please try againt')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByText('Error')).toBeNull();
  expect(screen.getByText('Added to favorites')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('OK'));
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('runs the pressed button after closing the dialog', async () => {
  const pressed: string[] = [];
  await render(<AlertHost />);
  await act(async () =>
    enqueueAlert('Thông báo', 'Phiên đăng nhập đã hết hạn', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'OK', onPress: () => pressed.push(`ok, ${currentAlerts().length} left`) },
    ]),
  );
  await fireEvent.press(screen.getByLabelText('OK'));
  expect(pressed).toEqual(['ok, 0 left']);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

it('shows alerts raised before it was mounted', async () => {
  enqueueAlert('Warning', 'Sorry, You need to sign in', undefined);
  await render(<AlertHost />);
  expect(screen.getByText('Sorry, You need to sign in')).toBeTruthy();
});

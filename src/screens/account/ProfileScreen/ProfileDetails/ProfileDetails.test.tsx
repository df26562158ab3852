import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { answerDatePicker } from '@/platform/testing/fakeDatePicker';
import { currentUser, fetchProfile, updateProfile } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ProfileDetails } from '.';
import { dobText, formFrom } from './profileForm';

jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/datePicker', () => require('@/platform/testing/fakeDatePicker'));
jest.mock('@/platform/dropDown', () => require('@/platform/testing/fakeDropDown'));
jest.mock('@/services/backend', () => ({ currentUser: jest.fn(), fetchProfile: jest.fn(), updateProfile: jest.fn() }));

const USER = { objectId: 'u1', username: 'ann', email: 'ann@example.test' };
const EMPTY = { address: '', phone: '', gender: '', dob: null, avatar: null };
const STORED = { address: '1 Road', phone: '0123', gender: 'female', dob: '1990-05-17T00:00:00.000Z', avatar: null };

const value = (label: string) => screen.getByLabelText(label).props.value;
const renderForm = () => renderWithProviders(<ProfileDetails />);

beforeEach(() => {
  resetFakeAlert();
  jest.mocked(currentUser).mockReset().mockResolvedValue(USER);
  jest.mocked(fetchProfile).mockReset().mockResolvedValue(EMPTY);
  jest.mocked(updateProfile).mockReset().mockResolvedValue();
});

describe('profileForm', () => {
  const now = new Date(2026, 11, 24, 10, 0);
  it.each([
    ['an empty profile: today and "male"', EMPTY, { phone: '', address: '', gender: 'male', dob: now }],
    ['a stored one as it is', STORED, { phone: '0123', address: '1 Road', gender: 'female', dob: new Date(STORED.dob) }],
    ['an unreadable date: today', { ...EMPTY, dob: 'soon' }, { dob: now }],
  ])('%s', (_what, profile, expected) => {
    expect(formFrom(USER, profile, now)).toMatchObject({ username: 'ann', email: 'ann@example.test', ...expected });
  });

  it('writes the date as MM/DD/YYYY, and "Ngày sinh" while there is none', () => {
    expect(dobText(new Date(2024, 0, 5))).toBe('01/05/2024');
    expect(dobText(null)).toBe('Ngày sinh');
  });
});

describe('the info form', () => {
  it('shows an empty profile with today and "Male", and saves exactly those', async () => {
    await renderForm();
    await waitFor(() => expect(value('USER NAME')).toBe('ann'));
    expect(value('EMAIL')).toBe('ann@example.test');
    expect(value('DAY OF BIRTH')).toBe(dobText(new Date()));
    expect(screen.getByRole('button', { name: 'Male' }).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Successfully', message: 'Your profile has been updated successfully!', buttons: undefined }]));
    const sent = jest.mocked(updateProfile).mock.calls[0][0];
    expect(sent).toMatchObject({ address: '', phone: '', gender: 'male' });
    expect(dobText(sent.dob as Date)).toBe(dobText(new Date()));
    expect(sent).not.toHaveProperty('username');
  });

  it('takes typing only after the edit icon, and never for the date, whose icon opens the picker', async () => {
    jest.mocked(fetchProfile).mockResolvedValue(STORED);
    answerDatePicker(new Date(1985, 1, 3));
    await renderForm();
    await waitFor(() => expect(value('PHONE')).toBe('0123'));
    expect(screen.getByLabelText('PHONE').props.editable).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit PHONE' }));
    expect(screen.getByLabelText('PHONE').props.editable).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('PHONE'), '0999');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit DAY OF BIRTH' }));
    expect(screen.getByLabelText('DAY OF BIRTH').props.editable).toBe(false);
    expect(screen.getByText(`picker opened at ${new Date(STORED.dob).toDateString()}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(value('DAY OF BIRTH')).toBe('02/03/1985');
    await fireEvent.press(screen.getByRole('button', { name: 'Male' }));
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    expect(updateProfile).toHaveBeenCalledWith({ address: '1 Road', phone: '0999', gender: 'male', dob: new Date(1985, 1, 3) });
  });

  it('cancelling the picker keeps the date', async () => {
    jest.mocked(fetchProfile).mockResolvedValue(STORED);
    await renderForm();
    await waitFor(() => expect(value('DAY OF BIRTH')).toBe(dobText(new Date(STORED.dob))));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit DAY OF BIRTH' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(value('DAY OF BIRTH')).toBe(dobText(new Date(STORED.dob)));
  });

  it.each([
    ['nobody signed in', () => jest.mocked(currentUser).mockResolvedValue(null)],
    ['a failed profile read', () => jest.mocked(fetchProfile).mockRejectedValue(new Error('down'))],
  ])('%s: "Error", the fields stay empty', async (_what, arrange) => {
    arrange();
    await renderForm();
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try again', buttons: undefined }]));
    expect(value('USER NAME')).toBe('');
  });

  it('a failed save says so, with its own wording, and lowers the overlay', async () => {
    jest.mocked(updateProfile).mockRejectedValue(new Error('down'));
    await renderForm();
    await waitFor(() => expect(value('USER NAME')).toBe('ann'));
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try againt', buttons: undefined }]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

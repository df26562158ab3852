/*
 * Checks the profile form at two levels: the pure functions that build it and find the changes,
 * then the rendered screen with the backend and the pickers replaced. The thread through both is
 * that a save carries just the fields that differ from what was loaded, so defaults shown for an
 * empty profile are not written. The screen tests also hold that no save is offered until the
 * profile has been read, since a form that was never filled has nothing to compare with.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { answerDatePicker } from '@/platform/testing/fakeDatePicker';
import { currentUser, fetchProfile, updateProfile } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ProfileDetails } from '.';
import { changedFields, dobText, formFrom } from './profileForm';

// The picker and drop-down fakes render plain buttons, so a date or gender is chosen by pressing.
// The factories use require because Jest lifts these calls above the imports.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/datePicker', () => require('@/platform/testing/fakeDatePicker'));
jest.mock('@/platform/dropDown', () => require('@/platform/testing/fakeDropDown'));
jest.mock('@/services/backend', () => ({ currentUser: jest.fn(), fetchProfile: jest.fn(), updateProfile: jest.fn() }));

const USER = { objectId: 'u1', username: 'ann', email: 'ann@example.test' };
/**
 * A profile never filled in: empty texts and null, which the form turns into "male" and today.
 */
const EMPTY = { address: '', phone: '', gender: '', dob: null, avatar: null };
/**
 * Midnight UTC is still 16 May in time zones west of Greenwich, so the tests derive the expected
 * day from this value instead of writing it out.
 */
const STORED = { address: '1 Road', phone: '0123', gender: 'female', dob: '1990-05-17T00:00:00.000Z', avatar: null };

/**
 * The text an input currently shows, found by its label.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const renderForm = () => renderWithProviders(<ProfileDetails />);

// The default is a signed-in user with an empty profile and a save that succeeds; tests that need
// a filled profile set STORED before rendering.
beforeEach(() => {
  resetFakeAlert();
  jest.mocked(currentUser).mockReset().mockResolvedValue(USER);
  jest.mocked(fetchProfile).mockReset().mockResolvedValue(EMPTY);
  jest.mocked(updateProfile).mockReset().mockResolvedValue();
});

describe('profileForm', () => {
  // Passed in so that "today" is a fixed value that can be compared exactly. Months count from 0,
  // so 11 is December.
  const now = new Date(2026, 11, 24, 10, 0);
  it.each([
    ['an empty profile: today and "male"', EMPTY, { phone: '', address: '', gender: 'male', dob: now }],
    ['a stored one as it is', STORED, { phone: '0123', address: '1 Road', gender: 'female', dob: new Date(STORED.dob) }],
    ['an unreadable date: today', { ...EMPTY, dob: 'soon' }, { dob: now }],
  ])('%s', (_what, profile, expected) => {
    // toMatchObject checks the listed fields and ignores others, which lets the third case name
    // the date alone.
    expect(formFrom(USER, profile, now)).toMatchObject({ username: 'ann', email: 'ann@example.test', ...expected });
  });

  // The baseline for the cases below: what the form held right after loading.
  const loaded = formFrom(USER, STORED, now);
  // The comparison is with the loaded value, not with whether a field was touched: phone typed
  // back to "0123" is left out, but emptied to "" is sent. A date counts by its time, because the
  // same day picked again is a different Date object and must still be left out.
  it.each([
    ['nothing touched', {}, {}],
    ['a field typed back to what it was', { phone: '0123', address: '2 Lane' }, { address: '2 Lane' }],
    ['a text emptied on purpose', { phone: '' }, { phone: '' }],
    ['the same day picked again', { dob: new Date(STORED.dob), gender: 'male' }, { gender: 'male' }],
    ['a new day', { dob: new Date(2000, 0, 1) }, { dob: new Date(2000, 0, 1) }],
  ])('a save sends only what changed: %s', (_what, edits, expected) => {
    expect(changedFields(loaded, edits)).toEqual(expected);
  });

  it('writes the date as MM/DD/YYYY, and "Ngày sinh" while there is none', () => {
    // Month comes first and both parts are padded to two digits, so 5 January 2024 reads
    // 01/05/2024.
    expect(dobText(new Date(2024, 0, 5))).toBe('01/05/2024');
    expect(dobText(null)).toBe('Ngày sinh');
  });
});

describe('the info form', () => {
  it('shows an empty profile with today and "Male", and a save without changes writes over nothing', async () => {
    await renderForm();
    await waitFor(() => expect(value('USER NAME')).toBe('ann'));
    expect(value('EMAIL')).toBe('ann@example.test');
    expect(value('DAY OF BIRTH')).toBe(dobText(new Date()));
    expect(screen.getByRole('button', { name: 'Male' }).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Successfully', message: 'Your profile has been updated successfully!', buttons: undefined }]));
    // Today and "male" were on the screen but came from the defaults, so the save still goes out,
    // with an empty object.
    expect(updateProfile).toHaveBeenCalledWith({});
  });

  it('takes typing only after the edit icon, and never for the date, whose icon opens the picker', async () => {
    jest.mocked(fetchProfile).mockResolvedValue(STORED);
    // Sets the date the fake picker will confirm; month 1 is February, hence 02/03/1985 below.
    answerDatePicker(new Date(1985, 1, 3));
    await renderForm();
    await waitFor(() => expect(value('PHONE')).toBe('0123'));
    expect(screen.getByLabelText('PHONE').props.editable).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit PHONE' }));
    expect(screen.getByLabelText('PHONE').props.editable).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('PHONE'), '0999');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit DAY OF BIRTH' }));
    // Pressing the edit icon unlocks PHONE, while the date stays closed to typing and changes
    // through the picker alone.
    expect(screen.getByLabelText('DAY OF BIRTH').props.editable).toBe(false);
    // The fake prints the date it was given, which proves the picker starts from the stored day
    // and not from today.
    expect(screen.getByText(`picker opened at ${new Date(STORED.dob).toDateString()}`)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(value('DAY OF BIRTH')).toBe('02/03/1985');
    await fireEvent.press(screen.getByRole('button', { name: 'Male' }));
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    // The address was not touched, so it is missing from the call.
    expect(updateProfile).toHaveBeenCalledWith({ phone: '0999', gender: 'male', dob: new Date(1985, 1, 3) });
  });

  it('cancelling the picker keeps the date', async () => {
    jest.mocked(fetchProfile).mockResolvedValue(STORED);
    await renderForm();
    await waitFor(() => expect(value('DAY OF BIRTH')).toBe(dobText(new Date(STORED.dob))));
    await fireEvent.press(screen.getByRole('button', { name: 'Edit DAY OF BIRTH' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The Confirm button being gone shows that cancelling closed the picker, not merely that no
    // date was taken.
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(value('DAY OF BIRTH')).toBe(dobText(new Date(STORED.dob)));
  });

  it.each([
    ['nobody signed in', () => jest.mocked(currentUser).mockResolvedValue(null)],
    ['a failed profile read', () => jest.mocked(fetchProfile).mockRejectedValue(new Error('down'))],
  ])('%s: "Error", the fields stay empty, no save is offered, and "Try again" loads it', async (_what, arrange) => {
    // Runs after beforeEach, so it overrides just one of the default answers.
    arrange();
    await renderForm();
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try again', buttons: undefined }]));
    // In the second case the user was read and only the profile failed, yet the name stays empty:
    // the form is filled from both reads or from neither.
    expect(value('USER NAME')).toBe('');
    expect(screen.queryByRole('button', { name: 'SAVE CHANGES' })).toBeNull();
    // Both answers are set right, since the two cases share the rest of the test.
    jest.mocked(currentUser).mockResolvedValue(USER);
    jest.mocked(fetchProfile).mockResolvedValue(STORED);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(value('PHONE')).toBe('0123'));
    expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Neither the failure nor the retry may write anything.
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('offers no save while the profile is on its way, only a note', async () => {
    // Replaced by the real resolver on the next line, because a promise runs its executor at once;
    // calling it later ends the wait.
    let answer: (profile: typeof STORED) => void = () => undefined;
    jest.mocked(fetchProfile).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderForm();
    expect(screen.getByText('Loading your profile…')).toBeTruthy();
    // The button is absent, not disabled, until the stored values are in.
    expect(screen.queryByRole('button', { name: 'SAVE CHANGES' })).toBeNull();
    answer(STORED);
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE CHANGES' })).toBeTruthy());
    expect(screen.queryByText('Loading your profile…')).toBeNull();
    expect(value('ADDRESS')).toBe('1 Road');
  });

  it('a failed save says so, with its own wording, and lowers the overlay', async () => {
    jest.mocked(updateProfile).mockRejectedValue(new Error('down'));
    await renderForm();
    await waitFor(() => expect(value('USER NAME')).toBe('ann'));
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CHANGES' }));
    // The whole list is compared, so there must be exactly one alert, and its wording differs from
    // that of a failed load.
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try againt', buttons: undefined }]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

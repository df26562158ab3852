/*
 * Renders the profile screen with its real view and tabs over a mocked backend and faked device
 * modules, then checks the avatar, the tabs, the alerts and the route. The beforeEach block sets
 * up a readable user and a profile with an avatar; a test that needs other answers sets them
 * before it renders, because the screen starts loading when it mounts. Alerts are recorded in
 * shownAlerts instead of being displayed, so a test answers one by calling the recorded button's
 * handler.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickImage } from '@/platform/imagePicker';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { facebookCalls, resetFakeFacebook } from '@/platform/testing/fakeFacebook';
import { currentUser, fetchFavorites, fetchProfile, logOut, saveFile, updateAvatar } from '@/services/backend';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ProfileScreen } from '.';

// Jest's Babel plugin moves these calls above the imports, so each factory requires its fake
// itself instead of using an imported name.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/facebook', () => require('@/platform/testing/fakeFacebook'));
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/platform/datePicker', () => require('@/platform/testing/fakeDatePicker'));
jest.mock('@/platform/dropDown', () => require('@/platform/testing/fakeDropDown'));
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn() }));
// The real BackendError module is spread in, so code that tests for its errors meets the true
// class. The bare mocks return undefined, not a promise, until they are given a result.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend/BackendError'),
  currentUser: jest.fn(),
  fetchProfile: jest.fn(),
  fetchFavorites: jest.fn(),
  addFavorite: jest.fn(),
  updateProfile: jest.fn(),
  updateAvatar: jest.fn(),
  saveFile: jest.fn(),
  logOut: jest.fn(),
}));

const USER = { objectId: 'u1', username: 'ann', email: 'ann@example.test' };
const PROFILE = { address: '', phone: '', gender: '', dob: null, avatar: 'https://pics.example/ann.png' };

/**
 * The user given here goes into the store, while currentUser answers from its own mock, so the two
 * can differ within one test. The cast lets a test add isFb, which USER does not have.
 */
const renderProfile = (user: object = USER) =>
  renderWithProviders(<ProfileScreen />, { route: 'ProfileScreen', below: 'BottomTab', state: { user: user as typeof USER } });

/**
 * Gives null while no picture is drawn; queryByTestId does not throw then, so waitFor can compare
 * the value until it changes.
 */
const avatarUri = () => screen.queryByTestId('avatar-picture')?.props.source?.uri ?? null;

// mockReset drops set results as well as recorded calls, so a rejection arranged by one test
// cannot reach the next. pickImage and saveFile get no default: a test that changes the avatar
// arranges them itself.
beforeEach(() => {
  resetFakeAlert();
  resetFakeFacebook();
  jest.mocked(currentUser).mockReset().mockResolvedValue(USER);
  jest.mocked(fetchProfile).mockReset().mockResolvedValue(PROFILE);
  jest.mocked(fetchFavorites).mockReset().mockResolvedValue([]);
  jest.mocked(logOut).mockReset().mockResolvedValue();
  jest.mocked(pickImage).mockReset();
  jest.mocked(saveFile).mockReset();
  jest.mocked(updateAvatar).mockReset().mockResolvedValue();
});

describe('the profile screen', () => {
  it('shows the avatar from the profile, the user name and, for a password account, "Reset Password"', async () => {
    const { currentRoute } = await renderProfile();
    await waitFor(() => expect(avatarUri()).toBe(PROFILE.avatar));
    expect(screen.getByText('ann')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Reset Password' }));
    expect(currentRoute()).toBe('ResetPassScreen');
  });

  it('offers no password change to a Facebook account', async () => {
    await renderProfile({ ...USER, isFb: true });
    expect(screen.queryByRole('link', { name: 'Reset Password' })).toBeNull();
  });

  it('alerts when the profile cannot be read', async () => {
    // The screen opens on "Favorite Shows" and "Info" is not mounted, so this alert comes from the
    // screen's own avatar load.
    jest.mocked(fetchProfile).mockRejectedValue(new Error('down'));
    await renderProfile();
    await waitFor(() => expect(shownAlerts).toContainEqual({ title: 'Error', message: 'Something went wrong, please try again', buttons: undefined }));
  });
});

describe('the tabs', () => {
  it('builds each tab anew: an unsaved phone is gone after a visit to "Favorite Shows"', async () => {
    jest.mocked(fetchProfile).mockResolvedValue({ ...PROFILE, phone: '0123' });
    await renderProfile();
    await waitFor(() => expect(screen.getByText('No Favorites Shows')).toBeTruthy());
    await fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    await waitFor(() => expect(screen.getByLabelText('PHONE').props.value).toBe('0123'));
    // Testing Library does not deliver changeText to a TextInput that is not editable, so the edit
    // button has to be pressed before the new text is typed.
    await fireEvent.press(screen.getByRole('button', { name: 'Edit PHONE' }));
    await fireEvent.changeText(screen.getByLabelText('PHONE'), '0999');
    await fireEvent.press(screen.getByRole('tab', { name: 'Favorite Shows' }));
    expect(screen.queryByLabelText('PHONE')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    // The edits lived in the ProfileDetails that was unmounted, so the new one shows '0123' from
    // the backend again, and the field's own editing switch is off again too.
    await waitFor(() => expect(screen.getByLabelText('PHONE').props.value).toBe('0123'));
    expect(screen.getByLabelText('PHONE').props.editable).toBe(false);
    // One read for the tab shown at the start and one for the return to it; the visits to "Info"
    // add none.
    expect(fetchFavorites).toHaveBeenCalledTimes(2);
  });
});

describe('the avatar', () => {
  it('does nothing under "Favorite Shows"; under "Info" it stores the picked picture and shows it at once', async () => {
    jest.mocked(pickImage).mockResolvedValue({ fileName: 'me.jpg', base64: 'AAAA' });
    jest.mocked(saveFile).mockResolvedValue({ name: 'abc_me.jpg', url: 'https://files.example/abc_me.jpg' });
    await renderProfile();
    // Tab 0 is selected at the start and the avatar button is disabled there, so this press
    // reaches no handler.
    await fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    expect(pickImage).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(avatarUri()).toBe('https://files.example/abc_me.jpg'));
    expect(pickImage).toHaveBeenCalledWith({ title: 'Select Avatar', maxWidth: 500, maxHeight: 500 });
    expect(saveFile).toHaveBeenCalledWith('me.jpg', 'AAAA');
    // The profile is given the stored name 'abc_me.jpg', not the picked name 'me.jpg' and not the
    // URL that the screen shows.
    expect(updateAvatar).toHaveBeenCalledWith({ avatar: 'abc_me.jpg' });
    expect(shownAlerts).toEqual([]);
  });

  // Each row holds a title, the set-up of the mocks, the alert messages expected and the picture
  // shown at the end. Up to a failed save the old avatar stays; once saveFile has answered, its
  // URL is shown even though updateAvatar rejects. Neither kind of ended pick raises an alert.
  it.each([
    ['a cancelled pick', () => jest.mocked(pickImage).mockResolvedValue(null), [], PROFILE.avatar],
    ['a failed pick', () => jest.mocked(pickImage).mockRejectedValue(new Error('no camera')), [], PROFILE.avatar],
    [
      'a failed save',
      () => {
        jest.mocked(pickImage).mockResolvedValue({ fileName: 'me.jpg', base64: 'AAAA' });
        jest.mocked(saveFile).mockRejectedValue(new Error('too big'));
      },
      ['Something went wrong, please try again'],
      PROFILE.avatar,
    ],
    [
      'a refused updateAvatar: the new picture stays',
      () => {
        jest.mocked(pickImage).mockResolvedValue({ fileName: 'me.jpg', base64: 'AAAA' });
        jest.mocked(saveFile).mockResolvedValue({ name: 'n.jpg', url: 'https://files.example/n.jpg' });
        jest.mocked(updateAvatar).mockRejectedValue(new Error('not yours'));
      },
      ['Something went wrong, please try again'],
      'https://files.example/n.jpg',
    ],
  ])('%s', async (_what, arrange, messages, shown) => {
    arrange();
    await renderProfile();
    // Waiting for the loaded avatar first lets the last check tell a picture that was kept from
    // one that had not arrived yet.
    await waitFor(() => expect(avatarUri()).toBe(PROFILE.avatar));
    await fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    await waitFor(() => expect(shownAlerts.map((a) => a.message)).toEqual(messages));
    await waitFor(() => expect(avatarUri()).toBe(shown));
  });
});

describe('log-out', () => {
  // Opens the log-out question, checks its wording and buttons, and runs the handler of the chosen
  // one. splice takes the question out of shownAlerts, so later checks see only what the log-out
  // itself raised. "Cancel" has no onPress, hence the optional call.
  const confirm = async (press: 'OK' | 'Cancel') => {
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    const [alert] = shownAlerts.splice(0);
    expect(alert).toMatchObject({ title: 'Warning', message: 'Are you sure want to log out ?' });
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['OK', undefined]]);
    alert.buttons?.find((b) => b.text === press)?.onPress?.();
  };

  it('"Cancel" changes nothing', async () => {
    const { store, currentRoute } = await renderProfile();
    await confirm('Cancel');
    expect(logOut).not.toHaveBeenCalled();
    expect(store.getState().user).toEqual(USER);
    expect(currentRoute()).toBe('ProfileScreen');
  });

  it.each([
    ['answered', () => undefined],
    ['not answered (the device forgets the sign-in all the same)', () => jest.mocked(logOut).mockRejectedValue(new Error('down'))],
  ])('"OK" ends the Facebook log-in and the session, empties the store and leaves only the tabs: log-out %s', async (_what, arrange) => {
    arrange();
    // The screen reads currentUser again after logging out and goes on only if nobody is found, so
    // null is what lets both rows end alike, with or without an answer from the server.
    jest.mocked(currentUser).mockResolvedValue(null);
    const { store, navigationRef } = await renderProfile();
    await confirm('OK');
    await waitFor(() => expect(store.getState().user).toBeNull());
    expect(facebookCalls).toContain('logOut');
    // The whole stack is compared, not only the top route: ProfileScreen has to be gone from it,
    // so that going back cannot return to a signed-out profile.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['BottomTab']);
    expect(shownAlerts).toEqual([]);
  });

  it('a user still current afterwards: "Error", and the store keeps its user', async () => {
    // logOut itself resolves here; the user still found afterwards is what stops the screen before
    // it touches the store or the route.
    jest.mocked(currentUser).mockResolvedValue(USER);
    const { store, currentRoute } = await renderProfile();
    await confirm('OK');
    await waitFor(() =>
      expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, Please try again', buttons: undefined }]),
    );
    expect(store.getState().user).toEqual(USER);
    expect(currentRoute()).toBe('ProfileScreen');
  });
});

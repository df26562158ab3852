import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { normalize } from '@/components/normalize/normalize';

import { isAndroid } from '@/platform/detection';
import { fetchLinkLive } from '@/services/backend';
import { setLiveAudio } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { HeaderNavigation } from './HeaderNavigation';

jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
jest.mock('@/services/backend', () => ({ fetchLinkLive: jest.fn() }));

const linkMock = jest.mocked(fetchLinkLive);
const LIVE = 'https://live.example/stream';

beforeEach(() => linkMock.mockReset());

describe('HeaderNavigation live button', () => {
  it('starts the live stream with the address the backend gives', async () => {
    linkMock.mockResolvedValue({ api: LIVE });
    const { store } = await renderWithProviders(<HeaderNavigation isSpeaker isProfile />);
    await fireEvent.press(screen.getByRole('button', { name: 'Live stream' }));
    expect(store.getState()).toMatchObject({ urlAudio: LIVE, isLive: true });
  });

  it.each([true, false])('changes nothing while the live stream is loaded (playing: %s)', async (playing) => {
    const { store } = await renderWithProviders(<HeaderNavigation isSpeaker />);
    await act(() => store.dispatch(setLiveAudio(LIVE)));
    if (!playing) await act(() => store.dispatch({ type: 'SET_PAUSE_AUDIO' }));
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Live stream' }));
    expect(linkMock).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('leaves the state as it was when the backend fails', async () => {
    linkMock.mockRejectedValue(new Error('offline'));
    const { store } = await renderWithProviders(<HeaderNavigation isSpeaker />);
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Live stream' }));
    expect(store.getState()).toBe(before);
  });
});

// Android shows the animated speaker, iOS the still one; both white, 40 designed units.
const SPEAKER_PICTURE = { android: /\/speaker02\.gif$/, ios: /\/speaker01\.png$/ };
const phone = isAndroid ? 'android' : 'ios';

describe(`HeaderNavigation live button on ${phone}`, () => {
  it(`shows the ${phone} speaker picture`, async () => {
    await renderWithProviders(<HeaderNavigation isSpeaker />);
    const picture = within(screen.getByRole('button', { name: 'Live stream' })).getByTestId('live-speaker');
    expect(picture.props.source).toEqual({ testUri: expect.stringMatching(SPEAKER_PICTURE[phone]) });
    expect(picture).toHaveStyle({ tintColor: 'white', width: normalize(40), height: normalize(40) });
  });
});

describe('HeaderNavigation right and left buttons', () => {
  it.each([
    [null, 'route:LoginScreen'],
    [{ objectId: 'u1', username: 'ann' }, 'route:ProfileScreen'],
  ])('the profile button with user %o opens %s', async (user, shown) => {
    await renderWithProviders(<HeaderNavigation isSpeaker isProfile />, { state: { user } });
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('calls onPressRightIcon instead when it is the log-out button', async () => {
    const onPressRightIcon = jest.fn();
    const { currentRoute } = await renderWithProviders(
      <HeaderNavigation isBack isLogOut onPressRightIcon={onPressRightIcon} />,
      { route: 'ProfileScreen' },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(onPressRightIcon).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe('ProfileScreen');
  });

  it('closes the top screen with the back arrow', async () => {
    const { currentRoute } = await renderWithProviders(<HeaderNavigation isBack isProfile />, {
      route: 'ShowDetail',
      below: 'BottomTab',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('BottomTab');
  });

  it.each([
    [{}, [false, false, false, false]],
    [{ isSpeaker: true, isProfile: true }, [true, true, false, false]],
    [{ isBack: true, isProfile: true }, [true, false, true, false]],
    [{ isBack: true, isLogOut: true }, [false, false, true, true]],
  ])('with options %o shows only the chosen buttons', async (options, shown) => {
    await renderWithProviders(<HeaderNavigation {...options} />);
    const present = ['Profile', 'Live stream', 'Back', 'Log out'].map(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(present).toEqual(shown);
  });

  it.each([
    [undefined, 'rgba(231, 231, 231,0.4)'],
    ['black', 'black'],
  ])('draws the line under it in %s', async (given, colour) => {
    await renderWithProviders(<HeaderNavigation borderBottomColor={given} />);
    expect(screen.getByTestId('header-row')).toHaveStyle({ borderBottomColor: colour, borderBottomWidth: 1 });
  });
});

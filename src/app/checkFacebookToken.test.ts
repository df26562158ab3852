/*
 * Runs checkFacebookToken against fakes for Facebook, the alerts and the backend, and looks at
 * three traces: the calls Facebook got, the alerts shown and the actions dispatched. The cases
 * follow the check in order: no usable token, an accepted token, an unreachable service, then a
 * refused token with its three possible ends. The fakes and the dispatched list are shared by the
 * tests, so they are reset before each one.
 */
import { facebookCalls, graphUnreachable, refuseGraph, resetFakeFacebook } from '@/platform/testing/fakeFacebook';
import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';
import { currentUser, logOut, type UserRecord } from '@/services/backend';
import { type Action, setUser } from '@/store';

import { checkFacebookToken } from './checkFacebookToken';

jest.mock('@/platform/facebook', () => require('@/platform/testing/fakeFacebook'));
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/services/backend', () => ({ currentUser: jest.fn(), logOut: jest.fn() }));

const currentUserMock = jest.mocked(currentUser);
const logOutMock = jest.mocked(logOut);

const plainUser: UserRecord = { objectId: 'u1', username: 'anna' };
const fbUser: UserRecord = {
  objectId: 'u2',
  username: 'listener@facebook.test',
  authData: { facebook: { id: '1022', access_token: 'EAAtoken+/=' } },
};

let dispatched: Action[];
const dispatch = (action: Action) => void dispatched.push(action);

beforeEach(() => {
  resetFakeFacebook();
  resetFakeAlert();
  currentUserMock.mockReset();
  logOutMock.mockReset();
  dispatched = [];
});

/**
 * A refused token starts the log-out without awaiting it, so the check resolves before that chain
 * ends. A zero timeout runs after the pending promise callbacks, so their effects are visible
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each<[string, UserRecord | null | Error]>([
  ['no user', null],
  ['a user without authData', plainUser],
  ['authData without a Facebook token', { ...plainUser, authData: { facebook: { id: '1', access_token: '' } } }],
  ['a failing user read', new Error('storage')],
])('%s: no request, no alert, no change', async (_name, user) => {
  if (user instanceof Error) currentUserMock.mockRejectedValue(user);
  else currentUserMock.mockResolvedValue(user);
  await checkFacebookToken(dispatch);
  await settle();
  expect(facebookCalls).toEqual([]);
  expect(shownAlerts).toEqual([]);
  expect(dispatched).toEqual([]);
});

it('a token the Graph service accepts changes nothing', async () => {
  currentUserMock.mockResolvedValue(fbUser);
  await checkFacebookToken(dispatch);
  await settle();
  // The token holds +, / and =, so this also proves that it is encoded before it goes into the
  // query.
  expect(facebookCalls).toEqual([`graph /me?access_token=${encodeURIComponent('EAAtoken+/=')}`]);
  expect(logOutMock).not.toHaveBeenCalled();
  expect(shownAlerts).toEqual([]);
});

it('an unreachable Graph service (offline) keeps the user signed in', async () => {
  currentUserMock.mockResolvedValue(fbUser);
  graphUnreachable();
  await checkFacebookToken(dispatch);
  await settle();
  expect(facebookCalls).toEqual([`graph /me?access_token=${encodeURIComponent('EAAtoken+/=')}`]);
  expect(logOutMock).not.toHaveBeenCalled();
  expect(shownAlerts).toEqual([]);
  expect(dispatched).toEqual([]);
});

it('a refused token: notice first, then the user is cleared once the log-out is done', async () => {
  // The first read supplies the token to check; the second, made after the log-out, finds nobody,
  // which is what leads to setUser(null).
  currentUserMock.mockResolvedValueOnce(fbUser).mockResolvedValueOnce(null);
  let finishLogOut: () => void = () => {};
  // Held open until finishLogOut is called, so the state between the notice and the end of the
  // log-out can be checked.
  logOutMock.mockReturnValue(new Promise<void>((resolve) => (finishLogOut = resolve)));
  refuseGraph();

  await checkFacebookToken(dispatch);
  await settle();
  expect(facebookCalls).toContain('logOut');
  expect(shownAlerts).toEqual([
    { title: 'Thông báo', message: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại ', buttons: [{ text: 'OK' }] },
  ]);
  expect(dispatched).toEqual([]);

  finishLogOut();
  await settle();
  expect(dispatched).toEqual([setUser(null)]);
  expect(shownAlerts).toHaveLength(1);
});

it.each<[string, () => void, string]>([
  [
    'the backend still has a user after the log-out',
    () => {
      // Both reads return the user, so the log-out succeeds but the second read still finds
      // someone.
      currentUserMock.mockResolvedValueOnce(fbUser).mockResolvedValueOnce(fbUser);
      logOutMock.mockResolvedValue();
    },
    'Something went wrong, Please try again',
  ],
  [
    'the backend log-out fails',
    () => {
      currentUserMock.mockResolvedValue(fbUser);
      logOutMock.mockRejectedValue(new Error('offline'));
    },
    'Something went wrong, please try again',
  ],
])('%s: the Error alert after the notice, the user kept', async (_name, arrange, message) => {
  arrange();
  refuseGraph();
  await checkFacebookToken(dispatch);
  await settle();
  // The two error texts differ only in the capital of "Please", which tells the branches apart.
  // The notice comes first because it is shown synchronously, while the error waits for a promise.
  expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([
    ['Thông báo', 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại '],
    ['Error', message],
  ]);
  expect(dispatched).toEqual([]);
});

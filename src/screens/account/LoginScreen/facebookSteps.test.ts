/*
 * Runs the Facebook log-in steps against hand-made dependencies, with no screen involved. setUp
 * builds a path on which everything succeeds, and each test changes only the step it is about. The
 * Facebook fakes write to one list in the order they are called, while the backend, alert, log and
 * sign-in callbacks are separate Jest mocks. Together they show how far a run got and what the
 * user was told.
 */
import type { Facebook, FacebookToken } from '@/platform/facebook';
import { FacebookGraphError } from '@/platform/facebook/types';
import { BackendError, type UserRecord } from '@/services/backend';

import { type FacebookStepsDeps, runFacebookLogIn } from './facebookSteps';

const TOKEN: FacebookToken = { accessToken: 'EAAtoken', userID: '1022', expirationTime: 1_900_000_000_000, dataAccessExpirationTime: 1_910_000_000_000 };
const ANSWER = { id: '1022', name: 'Kovo Fan', email: 'fan@example.test', picture: { data: { url: 'https://graph.example/p.jpg' } } };
const USER: UserRecord = { objectId: 'u1', username: 'fan', email: 'fan@example.test' };

/**
 * A field that is left out means that its step succeeds.
 */
type Setup = {
  cancelled?: boolean;
  token?: FacebookToken | null;
  logInFails?: Error;
  /**
   * A function rather than a promise, so that a rejection first exists when the step asks for it.
   */
  graph?: () => Promise<Record<string, unknown>>;
  serverLogIn?: () => Promise<UserRecord>;
  current?: UserRecord | null;
};

/**
 * Defaults replace only undefined. Passing token: null or current: null therefore stays null,
 * which is how the tests for a missing token and a missing user work.
 */
function setUp({ cancelled = false, token = TOKEN, logInFails, graph = async () => ANSWER, serverLogIn = async () => USER, current = USER }: Setup = {}) {
  const calls: string[] = [];
  const facebook: Facebook = {
    // push returns the new length; void turns that into undefined, so the function fits a promise
    // of nothing.
    logOut: async () => void calls.push('logOut'),
    logIn: async (permissions) => {
      // Recorded before the possible throw, so a failing dialog still appears in the list.
      calls.push(`logIn ${permissions.join(',')}`);
      if (logInFails) throw logInFails;
      return { isCancelled: cancelled };
    },
    getCurrentToken: async () => token,
    graphRequest: (path, accessToken) => {
      calls.push(`graph ${path} as ${accessToken}`);
      return graph();
    },
  };
  // satisfies checks the shape but keeps the Jest mock types, so a test can still call
  // mockRejectedValueOnce on a member.
  const deps = {
    facebook,
    facebookLogIn: jest.fn(serverLogIn),
    currentUser: jest.fn(async () => current),
    setProfile: jest.fn(async () => undefined),
    showAlert: jest.fn(),
    log: jest.fn(),
    onSignedIn: jest.fn(),
  } satisfies FacebookStepsDeps;
  return { deps, calls };
}

describe('the Facebook log-in', () => {
  it('logs in afresh, asks Graph, lets the server decide on the account and signs it in', async () => {
    const { deps, calls } = setUp();
    await runFacebookLogIn(deps);
    // One comparison fixes both the order and the arguments: the old session is closed before the
    // dialog opens, and Graph is asked with the token that the dialog left.
    expect(calls).toEqual(['logOut', 'logIn email', 'graph me?fields=id,name,picture,email as EAAtoken']);
    // Only the token and its times: never an id or an e-mail for the server to trust.
    expect(deps.facebookLogIn).toHaveBeenCalledWith({
      accessToken: 'EAAtoken',
      expirationTime: TOKEN.expirationTime,
      dataAccessExpirationTime: TOKEN.dataAccessExpirationTime,
    });
    // userId is the server's u1, not the Facebook id 1022; only the name and picture come from
    // Graph.
    expect(deps.setProfile).toHaveBeenCalledWith({ userId: 'u1', avatar: 'https://graph.example/p.jpg', name: 'Kovo Fan' });
    expect(deps.onSignedIn).toHaveBeenCalledWith(USER);
    expect(deps.showAlert).not.toHaveBeenCalled();
  });

  // The last column is the exact title and message, or null for silence. Of the three refusals by
  // the server only the one with code 203 is shown to the user; those with 101 and 208 end without
  // an alert.
  it.each<[string, Setup, [string, string] | null]>([
    ['a cancelled dialog', { cancelled: true }, null],
    ['no token', { token: null }, ['Error', 'Something went wrong, please try again later']],
    ['an empty token', { token: { ...TOKEN, accessToken: '' } }, ['Error', 'Something went wrong, please try again later']],
    ['a failing log-in dialog', { logInFails: new Error('Login Failed') }, ['ERROR', 'Login Failed']],
    ['a refused Graph request', { graph: () => Promise.reject(new FacebookGraphError('Error validating access token')) }, ['Thông báo', 'Error validating access token']],
    ['no current user after the server log-in', { current: null }, ['Thông báo', 'Lỗi kết nối vui lòng thử lại']],
    ['the server refusing the token', { serverLogIn: () => Promise.reject(new BackendError('Facebook auth is invalid for this user.', 101)) }, null],
    ['the server refusing an account held by another Facebook identity', { serverLogIn: () => Promise.reject(new BackendError('This account is linked to another Facebook account.', 208)) }, null],
    [
      'the e-mail of an account that must sign in with its password',
      { serverLogIn: () => Promise.reject(new BackendError('An account with this e-mail exists. Sign in with its password.', 203)) },
      ['Error', 'An account with this e-mail exists. Sign in with its password.'],
    ],
  ])('%s: the right alert or none, and nobody signed in', async (_what, setup, alert) => {
    const { deps } = setUp(setup);
    await runFacebookLogIn(deps);
    expect(deps.onSignedIn).not.toHaveBeenCalled();
    expect(deps.setProfile).not.toHaveBeenCalled();
    // The full list of calls is compared, so a second alert would fail as well as a wrong one.
    expect(deps.showAlert.mock.calls).toEqual(alert ? [alert] : []);
  });

  it('reads a Graph answer without name or picture, and a failing setProfile does not stop the sign-in', async () => {
    // The picture is a plain string here, so looking for data and url inside it must give
    // undefined instead of throwing.
    const { deps } = setUp({ graph: async () => ({ id: '1022', picture: 'odd' }) });
    // Fails only the next call, which is the one this run makes.
    deps.setProfile.mockRejectedValueOnce(new Error('down'));
    await runFacebookLogIn(deps);
    expect(deps.setProfile).toHaveBeenCalledWith({ userId: 'u1', avatar: undefined, name: undefined });
    expect(deps.onSignedIn).toHaveBeenCalledWith(USER);
    // The failure may be logged after the run has resolved. setImmediate lets the pending promise
    // callbacks finish before the log is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.log).toHaveBeenCalledWith('setProfile failed', expect.any(Error));
  });
});

import { dialogAddress, type DialogWindow, newState, readReturn, waitForReturn } from './oauthDialog';
import { FacebookGraphError } from './types';

const NOW = Date.UTC(2026, 0, 2, 12, 0, 0);
const BACK = 'https://app.test/facebook-login.html';

it('asks the dialog for a token with our app, return page, state and permissions', () => {
  // The root ends in a slash on purpose: it is cut before the path is added, so no double slash
  // appears.
  const url = new URL(
    dialogAddress({ root: 'https://www.facebook.com/v19.0/', clientId: '1001', redirectUri: BACK, state: 'abc', permissions: ['email', 'public_profile'] }),
  );
  expect(url.origin + url.pathname).toBe('https://www.facebook.com/v19.0/dialog/oauth');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    client_id: '1001',
    redirect_uri: BACK,
    state: 'abc',
    response_type: 'token',
    scope: 'email,public_profile',
  });
});

it('makes a state of 16 random bytes, fresh each time', () => {
  let seed = 0;
  // The seed runs on between calls: the first state starts at byte 37, the second at 629 % 256 =
  // 117, so they differ.
  const random = (bytes: Uint8Array) => bytes.map(() => (seed += 37) % 256);
  const first = newState(random);
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(newState(random)).not.toBe(first);
});

describe('the address the dialog comes back to', () => {
  it('gives the token with its expiry in milliseconds', () => {
    // The two times differ in kind: `expires_in` is a span in seconds added to `NOW`, the data
    // access time is already a date in seconds and is only multiplied by 1000.
    const token = readReturn(new URL(`${BACK}#access_token=EAA1.x&expires_in=5183&data_access_expiration_time=1775000000&state=s1`), 's1', NOW);
    expect(token).toEqual({ accessToken: 'EAA1.x', userID: '', expirationTime: NOW + 5183_000, dataAccessExpirationTime: 1775000000_000 });
  });

  // Neither row needs a matching state: both errors are looked at before the state is, and the
  // first row carries none.
  it.each([
    ['the listener said no', `${BACK}?error=access_denied&error_code=200&error_reason=user_denied#_=_`],
    ['an error in the fragment', `${BACK}#error=access_denied&state=s1`],
  ])('is a cancel when %s', (_what, address) => {
    expect(readReturn(new URL(address), 's1', NOW)).toBeNull();
  });

  it.each([
    ['another state', `${BACK}#access_token=EAA1.x&state=other`, 'Facebook log-in answer not ours'],
    ['no state', `${BACK}#access_token=EAA1.x`, 'Facebook log-in answer not ours'],
    ['no token', `${BACK}#state=s1`, 'Facebook gave no token'],
    ['a refusal', `${BACK}?error=server_error&error_description=App%20not%20set%20up`, 'App not set up'],
  ])('refuses %s', (_what, address, message) => {
    // Given an error object, `toThrow` compares the message only. The row without a token has the
    // right state, as the state is checked first.
    expect(() => readReturn(new URL(address), 's1', NOW)).toThrow(new FacebookGraphError(message));
  });

  it('takes an odd expiry as the usual two hours', () => {
    // "soon" is not all digits, so 7200 seconds is used; the absent data access time then falls
    // back to the same expiry.
    const token = readReturn(new URL(`${BACK}#access_token=T&expires_in=soon&state=s1`), 's1', NOW);
    expect(token?.expirationTime).toBe(NOW + 7200_000);
    expect(token?.dataAccessExpirationTime).toBe(NOW + 7200_000);
  });
});

describe('waiting for the dialog window', () => {
  // Fake timers must be in place before `waitForReturn` sets its interval and notes its start,
  // since they drive both the polls and `Date.now`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function fakeWindow(): DialogWindow & { at: string } {
    const win = {
      at: 'about:blank',
      closed: false,
      location: {
        // Read afresh at each poll, so a test moves the window by setting `at`; on Facebook's
        // origin it throws, as a browser does for another origin's page.
        get href(): string {
          if (win.at.startsWith('https://www.facebook.com')) throw new Error('cross-origin');
          return win.at;
        },
      },
      close: jest.fn(() => {
        win.closed = true;
      }),
    };
    return win;
  }

  it('resolves with the address it came back to, and closes it', async () => {
    const win = fakeWindow();
    const back = waitForReturn(win, BACK);
    win.at = 'https://www.facebook.com/dialog/oauth?client_id=1';
    // Five polls 200 ms apart meet the throwing address and must leave the promise pending.
    await jest.advanceTimersByTimeAsync(1000);
    win.at = `${BACK}#access_token=T&state=s`;
    await jest.advanceTimersByTimeAsync(300);
    await expect(back).resolves.toEqual(new URL(`${BACK}#access_token=T&state=s`));
    expect(win.close).toHaveBeenCalled();
  });

  it('resolves with null when the listener closes it first', async () => {
    const win = fakeWindow();
    const back = waitForReturn(win, BACK);
    win.closed = true;
    await jest.advanceTimersByTimeAsync(300);
    await expect(back).resolves.toBeNull();
  });

  it('gives up after ten minutes and closes it', async () => {
    const win = fakeWindow();
    win.at = 'https://www.facebook.com/login';
    const back = waitForReturn(win, BACK);
    // Giving up needs more than ten minutes to have passed: the poll at exactly 600,000 ms goes
    // on, the one at 600,200 ms ends the wait.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000 + 500);
    await expect(back).resolves.toBeNull();
    expect(win.close).toHaveBeenCalled();
  });

  it('does not take a look-alike address of another page for the return', async () => {
    const win = fakeWindow();
    const back = waitForReturn(win, BACK);
    // The return address must be followed directly by "#" or "?"; here a dot follows, so the polls
    // go on.
    win.at = `${BACK}.evil.test/#access_token=T&state=s`;
    await jest.advanceTimersByTimeAsync(1000);
    // Closing the window ends the wait; had the address been accepted earlier, the result would be
    // a URL instead of null.
    win.closed = true;
    await jest.advanceTimersByTimeAsync(300);
    await expect(back).resolves.toBeNull();
  });
});

// The Facebook log-in function against a real stack and its Graph stand-in:
// the server checks the token itself, and links only on the e-mail the Graph
// service gives, onto an account whose address is verified.
import { type DialogFields, dialogToken } from '../testing/graphDialog';
import { RESET_LINK, VERIFY_LINK, linksTo, waitForLink } from '../testing/mailFolder';
import { RestClient, restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

let stack: RunningStack;
let api: RestClient;

beforeAll(async () => {
  stack = await startStackProcess();
  api = restClient(stack.info);
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
}, STACK_TIMEOUT);

let serial = 0;
const facebookId = () => `9${Date.now()}${(serial += 1)}`.slice(0, 18);

/** A token of the stand-in for a fake Facebook user. */
async function devToken(fields: DialogFields) {
  return (await dialogToken(stack.info.siteURL, fields)).access_token;
}

const logInWith = (params: Record<string, unknown>) => api.call('facebookLogIn', params);

/** The account behind a session, read with the master key. */
async function accountOf(sessionToken: string) {
  const me = await api.request('GET', '/users/me', undefined, { token: sessionToken });
  expect(me.status).toBe(200);
  return (await api.request('GET', `/users/${me.body.objectId}`, undefined, { master: true })).body;
}

const masterRead = async (id: string) => (await api.request('GET', `/users/${id}`, undefined, { master: true })).body;

/** Follows the verification link mailed to this address, as its owner would. */
async function followVerificationMail(email: string) {
  const link = await waitForLink(stack.info.mailDir, email, VERIFY_LINK);
  const page = await fetch(link, { redirect: 'manual' });
  expect(page.status).toBeLessThan(400);
  expect(page.headers.get('location') ?? '').not.toMatch(/invalid|expired/);
}

/** A new password account whose address its owner has verified. */
async function verifiedUser(prefix: string) {
  const user = await api.newUser(prefix);
  await followVerificationMail(user.email);
  expect((await masterRead(user.id)).emailVerified).toBe(true);
  return user;
}

const accountsWithEmail = async (email: string) =>
  (await api.request('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email }))}`, undefined, { master: true })).body.results;

describe('facebookLogIn', () => {
  it('links onto the verified account that holds the e-mail and signs it in, without a second account', async () => {
    const listener = await verifiedUser('linked');
    const id = facebookId();
    const token = await devToken({ id, email: listener.email, name: 'Linked Listener' });
    const answer = await logInWith({ accessToken: token, expirationTime: Date.now() + 3_600_000 });
    expect(answer.status).toBe(200);
    expect(answer.body.result.outcome).toBe('linked');
    const account = await accountOf(answer.body.result.sessionToken);
    expect(account).toMatchObject({ objectId: listener.id, username: listener.username, email: listener.email });
    expect(account.authData.facebook).toMatchObject({ id, access_token: token });
    // Still an account with a password: it keeps its password change.
    expect(account.isFb).not.toBe(true);
    expect((await api.logIn(listener.username, listener.password)).status).toBe(200);

    // A second log-in of the same person, with a new token: the same account again.
    const again = await logInWith({ accessToken: await devToken({ id, email: listener.email }) });
    expect(again.body.result.outcome).toBe('signedIn');
    expect((await accountOf(again.body.result.sessionToken)).objectId).toBe(listener.id);
    expect(await accountsWithEmail(listener.email)).toHaveLength(1);
  });

  it('refuses an e-mail whose account is not verified, and changes nothing', async () => {
    // Someone signed up first with another person's address...
    const squatter = await api.newUser('squatter');
    expect((await masterRead(squatter.id)).emailVerified).toBe(false);
    // ...and cannot mark it verified themselves.
    const selfVerified = await api.request('PUT', `/users/${squatter.id}`, { emailVerified: true }, { token: squatter.token });
    expect(selfVerified.status).toBeGreaterThanOrEqual(400);
    const before = await masterRead(squatter.id);
    const count = async () => (await api.request('GET', '/users?count=1&limit=0', undefined, { master: true })).body.count;
    const accounts = await count();

    // The address's real owner logs in with Facebook.
    const id = facebookId();
    const answer = await logInWith({ accessToken: await devToken({ id, email: squatter.email, name: 'Real Owner' }) });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 203, error: 'An account with this e-mail exists. Sign in with its password.' });
    const after = await masterRead(squatter.id);
    expect(after.authData).toEqual(before.authData);
    expect(after.updatedAt).toBe(before.updatedAt);
    expect(await count()).toBe(accounts);
    expect(await accountsWithEmail(squatter.email)).toHaveLength(1);
    const holders = await api.request('GET', `/users?where=${encodeURIComponent(JSON.stringify({ 'authData.facebook.id': id }))}`, undefined, { master: true });
    expect(holders.body.results).toEqual([]);
  });

  it('links once the address is verified by the mailed link, and not after the address changes', async () => {
    const listener = await api.newUser('verifier');
    const token = () => devToken({ id: facebookId(), email: listener.email });
    expect((await logInWith({ accessToken: await token() })).body.code).toBe(203);
    await followVerificationMail(listener.email);
    const id = facebookId();
    const linked = await logInWith({ accessToken: await devToken({ id, email: listener.email }) });
    expect(linked.body.result.outcome).toBe('linked');
    expect((await accountOf(linked.body.result.sessionToken)).objectId).toBe(listener.id);

    // A verified account that takes a new address is unverified again for it.
    const other = await api.newUser('mover');
    await followVerificationMail(other.email);
    const moved = `moved${facebookId()}@example.test`;
    expect((await api.request('PUT', `/users/${other.id}`, { email: moved }, { token: other.token })).status).toBe(200);
    expect((await masterRead(other.id)).emailVerified).toBe(false);
    expect((await logInWith({ accessToken: await devToken({ id: facebookId(), email: moved }) })).body.code).toBe(203);
  });

  it('counts a completed password reset from the mailed link as a verified address', async () => {
    const listener = await api.newUser('resetter');
    expect(await api.result('resetPassword', { email: listener.email })).toEqual({ sent: true });
    const link = new URL(await waitForLink(stack.info.mailDir, listener.email, RESET_LINK));
    // Asking for a reset proves nothing yet.
    expect((await masterRead(listener.id)).emailVerified).toBe(false);
    const reset = await fetch(`${stack.info.parseServerURL}/apps/${stack.info.appId}/request_password_reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: link.searchParams.get('token')!, new_password: 'a-new-password-1' }).toString(),
      redirect: 'manual',
    });
    expect(reset.status).toBeLessThan(400);
    expect(reset.headers.get('location') ?? '').not.toMatch(/invalid|error/);
    expect((await masterRead(listener.id)).emailVerified).toBe(true);
    const linked = await logInWith({ accessToken: await devToken({ id: facebookId(), email: listener.email }) });
    expect(linked.body.result.outcome).toBe('linked');
    expect((await accountOf(linked.body.result.sessionToken)).objectId).toBe(listener.id);
  });

  it('links onto the seeded demo account, whose address is verified', async () => {
    const demo = (await api.logIn(stack.info.demo.username, stack.info.demo.password)).body;
    const record = await masterRead(demo.objectId);
    expect(record.emailVerified).toBe(true);
    const linked = await logInWith({ accessToken: await devToken({ id: facebookId(), email: record.email }) });
    expect(linked.body.result.outcome).toBe('linked');
    expect((await accountOf(linked.body.result.sessionToken)).objectId).toBe(demo.objectId);
    // The server made it: no verification mail went to the station's own address.
    expect(linksTo(stack.info.mailDir, record.email, VERIFY_LINK)).toEqual([]);
  });

  it('makes a new account with its user name and e-mail set, then signs the same one in', async () => {
    const id = facebookId();
    const email = `fb${id}@example.test`;
    const first = await logInWith({ accessToken: await devToken({ id, email }) });
    expect(first.body.result.outcome).toBe('created');
    const made = await accountOf(first.body.result.sessionToken);
    expect(made).toMatchObject({ username: email, email, isFb: true, authData: { facebook: { id } } });
    // The app reads its own record with the session it was given.
    const me = await api.request('GET', '/users/me', undefined, { token: first.body.result.sessionToken });
    expect(me.body).toMatchObject({ objectId: made.objectId, username: email, email });

    const second = await logInWith({ accessToken: await devToken({ id, email }) });
    expect(second.body.result.outcome).toBe('signedIn');
    expect((await accountOf(second.body.result.sessionToken)).objectId).toBe(made.objectId);
  });

  it('names an account without an e-mail after the Facebook id', async () => {
    const id = facebookId();
    const answer = await logInWith({ accessToken: await devToken({ id, email: '' }) });
    const made = await accountOf(answer.body.result.sessionToken);
    expect(made.username).toBe(id);
    expect(made.email).toBeUndefined();
  });

  it('never links on an e-mail or an id the caller sends instead of the Graph service', async () => {
    const victim = await api.newUser('victim');
    const before = await masterRead(victim.id);
    const cases = [
      { accessToken: await devToken({ id: facebookId(), email: '' }), email: victim.email },
      { accessToken: await devToken({ id: facebookId(), email: `other${facebookId()}@example.test` }), email: victim.email },
      { accessToken: await devToken({ id: facebookId(), email: '' }), id: victim.id, authData: { facebook: { email: victim.email } } },
    ];
    for (const params of cases) {
      const answer = await logInWith(params);
      expect(answer.status).toBe(200);
      const account = await accountOf(answer.body.result.sessionToken);
      expect(account.objectId).not.toBe(victim.id);
      expect(account.email).not.toBe(victim.email);
    }
    const after = await masterRead(victim.id);
    expect(after.authData).toEqual(before.authData);
    expect(after.updatedAt).toBe(before.updatedAt);
  });

  it.each([
    ['a forged token', async () => 'EAAeyJpZCI6IjEifQ.c2lnbmF0dXJl'],
    ['a made-up token', async () => 'not-a-token'],
    ['an expired token', () => devToken({ id: facebookId(), email: 'expired@example.test', expires_in: '0' })],
    ['a token of another Facebook app', () => devToken({ id: facebookId(), email: 'foreign@example.test', client_id: '999000999' })],
    ['no token', async () => ''],
    ['a token that is not text', async () => ({ id: '1' })],
  ])('refuses %s, and neither links nor makes an account', async (_what, makeToken) => {
    const victim = await api.newUser('target');
    const before = await masterRead(victim.id);
    const count = async () => (await api.request('GET', '/users?count=1&limit=0', undefined, { master: true })).body.count;
    const accounts = await count();
    const answer = await logInWith({ accessToken: await makeToken(), email: victim.email });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).toMatchObject({ code: 101 });
    expect(answer.body.result).toBeUndefined();
    expect(await count()).toBe(accounts);
    expect((await masterRead(victim.id)).updatedAt).toBe(before.updatedAt);
  });

  it('refuses to take an account that another Facebook identity holds', async () => {
    const listener = await verifiedUser('taken');
    const first = await logInWith({ accessToken: await devToken({ id: facebookId(), email: listener.email }) });
    expect(first.body.result.outcome).toBe('linked');
    const other = await logInWith({ accessToken: await devToken({ id: facebookId(), email: listener.email }) });
    expect(other.status).toBeGreaterThanOrEqual(400);
    expect(other.body.code).toBe(208);
  });

  it('is not a way to read e-mails: the client still cannot query _User', async () => {
    const listener = await api.newUser('private');
    const where = encodeURIComponent(JSON.stringify({ email: listener.email }));
    expect((await api.request('GET', `/users?where=${where}`)).body.code).toBe(119);
  });
});

describe('the avatar of a Facebook account', () => {
  const profileOf = async (token: string) => (await api.result('fetchProfile', {}, token)).data;
  // From an address of its own, clear of the log-in limit the tests above use up.
  let caller = 0;
  const logInFresh = async (accessToken: string) => {
    caller += 1;
    const answer = await api.call('facebookLogIn', { accessToken }, undefined, `198.51.100.${caller}`);
    expect([answer.status, answer.body.error]).toEqual([200, undefined]);
    return answer.body.result.sessionToken as string;
  };
  const graphPicture = (id: string) => expect.stringMatching(new RegExp(`^https?://.*fb-${id}`));

  it("is the Graph service's picture, read by the server, whatever the caller sends", async () => {
    const id = facebookId();
    const session = await logInFresh(await devToken({ id, email: '', name: 'Pictured Listener' }));
    const account = await accountOf(session);
    await api.result('setProfile', { userId: account.objectId, avatar: 'https://tracker.example/pixel.png', name: 'Pictured Listener' }, session);
    expect(await profileOf(session)).toMatchObject({ avatar: graphPicture(id), name: 'Pictured Listener' });
  });

  it('keeps a picture the user chose over the next Facebook log-in', async () => {
    const id = facebookId();
    const first = await logInFresh(await devToken({ id, email: '' }));
    const userId = (await accountOf(first)).objectId;
    await api.result('setProfile', { userId }, first);
    expect((await profileOf(first)).avatar).toEqual(graphPicture(id));

    const upload = await fetch(`${stack.info.parseServerURL}/files/chosen.png`, {
      method: 'POST',
      headers: { 'X-Parse-Application-Id': stack.info.appId, 'X-Parse-Session-Token': first, 'Content-Type': 'image/png' },
      body: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    const stored = (await upload.json()) as { name: string; url: string };
    await api.result('updateAvatar', { avatar: stored.name }, first);

    const again = await logInFresh(await devToken({ id, email: '' }));
    await api.result('setProfile', { userId, avatar: 'https://graph.example/other.png' }, again);
    expect((await profileOf(again)).avatar).toBe(stored.url);
  });
});

// Facebook log-in through the local Graph stand-in: the e-mail of an
// existing account whose address is not verified yet is refused with the
// server's message; once the owner has followed the verification mail, it
// signs that account in; a new identity gets a new account.
import assert from 'node:assert/strict';

import {
  answerAlert,
  button,
  loginShows,
  logOutInApp,
  mailedLink,
  newListener,
  openProfile,
  pressProfileIcon,
  VERIFY_LINK,
} from '../accountSteps.mjs';
import { appId, journey, parseURL, passIntro, waitUntil } from '../helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Plays the Facebook user the stand-in's log-in issues a token for.
 * @param {Page} page
 * @param {{ id: string, email: string, name: string }} user
 */
async function actAsFacebookUser(page, user) {
  await page.unroute('**/graph/dev/login');
  await page.route('**/graph/dev/login', (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}');
    route.continue({ postData: JSON.stringify({ ...sent, ...user }) });
  });
}

/** @param {import('../accountSteps.mjs').Listener} listener */
async function signUpOverRest(listener) {
  const response = await fetch(`${parseURL}/users`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' },
    body: JSON.stringify(listener),
  });
  assert.equal(response.status, 201);
  return (await response.json()).objectId;
}

/** @param {Page} page */
async function continueWithFacebook(page) {
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await button(page, 'Continue with Facebook').click();
  await waitForTabs(page);
}

/** @param {Page} page */
async function waitForTabs(page) {
  await waitUntil(async () => !(await loginShows(page)) && (await page.getByRole('tab', { name: 'Home', exact: true }).isVisible()), {
    message: 'the tabs after the Facebook log-in',
  });
}

/**
 * The signed-in user's object id, as the backend tells it for the session the app keeps.
 * @param {Page} page
 */
function sessionUserId(page) {
  return page.evaluate(async ([url, id]) => {
    const keys = Object.keys(localStorage);
    for (const key of keys) {
      const match = /r:[0-9a-f]{32}/.exec(localStorage.getItem(key) ?? '');
      if (!match) continue;
      const me = await fetch(`${url}/users/me`, { headers: { 'X-Parse-Application-Id': id, 'X-Parse-Session-Token': match[0] } });
      if (me.ok) return (await me.json()).objectId;
    }
    return null;
  }, [parseURL, appId]);
}

journey('Facebook log-in onto an existing account, and a new one', 'facebook', async ({ page, shot }) => {
  const listener = newListener('fbfan');
  const objectId = await signUpOverRest(listener);
  await passIntro(page);

  // The address is not verified yet: nothing is linked, the listener is told to use the password.
  await actAsFacebookUser(page, { id: `7${Date.now()}`, email: listener.email, name: 'Fb Fan' });
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await button(page, 'Continue with Facebook').click();
  await answerAlert(page, { title: 'Error', message: 'An account with this e-mail exists. Sign in with its password.' });
  assert.ok(await loginShows(page), 'still at the log-in screen');
  await shot('unverified-refused');

  // The owner opens the verification mail's link.
  const link = await waitUntil(() => mailedLink(listener.email, VERIFY_LINK), { message: 'the verification mail in the mail folder' });
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await waitUntil(async () => /verified/i.test(await mailPage.innerText('body')), { message: 'the server page confirming the address' });
  await mailPage.close();

  await button(page, 'Continue with Facebook').click();
  await waitForTabs(page);
  await openProfile(page, listener.username);
  assert.equal(await sessionUserId(page), objectId, 'the account that holds the e-mail, not a second one');
  assert.ok(await page.getByRole('link', { name: 'Reset Password', exact: true }).isVisible(), 'it keeps its password');
  await shot('existing-account');
  await logOutInApp(page);

  const newcomer = newListener('fbnew');
  await actAsFacebookUser(page, { id: `8${Date.now()}`, email: newcomer.email, name: 'New Fan' });
  await continueWithFacebook(page);
  await openProfile(page, newcomer.email);
  const madeId = await sessionUserId(page);
  assert.ok(madeId && madeId !== objectId, 'a new account');
  assert.equal(await page.getByRole('link', { name: 'Reset Password', exact: true }).count(), 0, 'a Facebook account has no password to change');
  await shot('new-account');
});

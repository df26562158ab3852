// Facebook log-in through the local Graph stand-in's log-in dialog, in a
// window of its own as Facebook's opens: the e-mail of an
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
 * Presses "Continue with Facebook" and signs in as the test user of this
 * e-mail in the log-in dialog's window, as a listener would; the app closes it.
 * @param {Page} page
 * @param {string} email
 */
async function continueInDialog(page, email) {
  const [dialog] = await Promise.all([page.waitForEvent('popup'), button(page, 'Continue with Facebook').click()]);
  await dialog.getByLabel('Test user e-mail', { exact: true }).fill(email);
  const sent = new URL(dialog.url());
  assert.equal(sent.pathname, '/graph/dialog/oauth');
  assert.equal(sent.searchParams.get('response_type'), 'token');
  assert.match(sent.searchParams.get('state') ?? '', /^[0-9a-f]{32}$/);
  assert.equal(new URL(sent.searchParams.get('redirect_uri') ?? '').origin, new URL(page.url()).origin);
  await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
  await dialog.waitForEvent('close', { timeout: 10000 });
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

/**
 * @param {Page} page
 * @param {string} email
 */
async function continueWithFacebook(page, email) {
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await continueInDialog(page, email);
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
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await continueInDialog(page, listener.email);
  await answerAlert(page, { title: 'Error', message: 'An account with this e-mail exists. Sign in with its password.' });
  assert.ok(await loginShows(page), 'still at the log-in screen');
  await shot('unverified-refused');

  // The owner opens the verification mail's link.
  const link = await waitUntil(() => mailedLink(listener.email, VERIFY_LINK), { message: 'the verification mail in the mail folder' });
  const mailPage = await page.context().newPage();
  await mailPage.goto(link);
  await waitUntil(async () => /verified/i.test(await mailPage.innerText('body')), { message: 'the server page confirming the address' });
  await mailPage.close();

  await continueInDialog(page, listener.email);
  await waitForTabs(page);
  await openProfile(page, listener.username);
  assert.equal(await sessionUserId(page), objectId, 'the account that holds the e-mail, not a second one');
  assert.ok(await page.getByRole('link', { name: 'Reset Password', exact: true }).isVisible(), 'it keeps its password');
  await shot('existing-account');
  await logOutInApp(page);

  const newcomer = newListener('fbnew');
  await continueWithFacebook(page, newcomer.email);
  await openProfile(page, newcomer.email);
  const madeId = await sessionUserId(page);
  assert.ok(madeId && madeId !== objectId, 'a new account');
  assert.equal(await page.getByRole('link', { name: 'Reset Password', exact: true }).count(), 0, 'a Facebook account has no password to change');
  await shot('new-account');
});

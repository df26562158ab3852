// The password change, a log-in with the new one, and a reset by mail through
// Parse Server's own page; an unknown address is told the same "Success".
import assert from 'node:assert/strict';

import {
  answerAlert,
  button,
  field,
  logInInApp,
  loginShows,
  logOutInApp,
  mailedLink,
  newListener,
  openProfile,
  pressProfileIcon,
  RESET_LINK,
  signUpInApp,
} from '../accountSteps.mjs';
import { journey, waitUntil } from '../helpers.mjs';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} username
 */
async function signedInAs(page, username) {
  await waitUntil(async () => !(await loginShows(page)) && (await page.getByRole('tab', { name: 'Home', exact: true }).isVisible()), {
    message: 'the tabs, signed in',
  });
  await openProfile(page, username);
}

journey('change the password, log in with it, reset it by mail', 'password', async ({ page, shot }) => {
  const listener = newListener('changer');
  await signUpInApp(page, listener);
  await openProfile(page, listener.username);
  await page.getByRole('link', { name: 'Reset Password', exact: true }).click();

  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Warning', message: 'Please input new Password' });
  await field(page, 'New Password').fill('short');
  await field(page, 'Re-enter New Password').fill('other');
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Error', message: 'Password and confirm password does not match' });
  // The server's rule: a refused save says so and keeps both fields.
  await field(page, 'Re-enter New Password').fill('short');
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Error', message: 'A password has 8 to 72 bytes.' });
  assert.equal(await field(page, 'New Password').inputValue(), 'short');
  assert.equal(await field(page, 'Re-enter New Password').inputValue(), 'short');

  const changed = `${listener.password}-new`;
  await field(page, 'New Password').fill(changed);
  await field(page, 'Re-enter New Password').fill(changed);
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Successfully', message: 'Your password has been changed successfully! Thank you' });
  await page.getByText(listener.username, { exact: true }).waitFor({ state: 'visible' });
  await shot('changed');

  await logOutInApp(page);
  await logInInApp(page, listener.username, listener.password);
  await answerAlert(page, { title: 'Error', message: 'Invalid username/password.' });
  await field(page, 'Password').fill(changed);
  await button(page, 'Sign In').click();
  await signedInAs(page, listener.username);

  // Forgotten: a reset mail, whose link opens the server's own page.
  await logOutInApp(page);
  await pressProfileIcon(page);
  await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Warning', message: 'Please input email' });
  await field(page, 'Email').fill(`nobody-${Date.now()}@example.test`);
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Success', message: 'Check your inbox for a password reset email.' });
  assert.ok(await loginShows(page), 'back at the log-in screen');

  await page.getByRole('link', { name: 'Forgot Password?', exact: true }).click();
  await field(page, 'Email').fill(listener.email);
  await button(page, 'Reset Password').click();
  await answerAlert(page, { title: 'Success', message: 'Check your inbox for a password reset email.' });
  const link = await waitUntil(() => mailedLink(listener.email, RESET_LINK), { message: 'the reset mail in the mail folder' });

  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  const fromMail = `${listener.password}-mailed`;
  await resetPage.locator('input[name="new_password"]').fill(fromMail);
  const confirm = resetPage.locator('input[name="confirm_new_password"]');
  if ((await confirm.count()) > 0) await confirm.fill(fromMail);
  await resetPage.locator('button, input[type="submit"]').first().click();
  const confirmed = await waitUntil(
    async () => (await resetPage.innerText('body')).includes('Your password has been updated.'),
    { message: 'the server page confirming the reset' },
  ).catch(async (error) => {
    throw new Error(`${error.message}; at ${resetPage.url()}: ${(await resetPage.innerText('body')).slice(0, 300)}`);
  });
  assert.ok(confirmed);
  await resetPage.close();

  await field(page, 'Username / Email').fill(listener.username);
  await field(page, 'Password').fill(fromMail);
  await button(page, 'Sign In').click();
  await signedInAs(page, listener.username);
  await shot('in-with-mailed-password');
});

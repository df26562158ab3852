// Log-out asks first; afterwards the profile icon leads to the log-in, where
// a wrong password shows the backend's message and the demo account gets in.
import assert from 'node:assert/strict';

import {
  answerAlert,
  button,
  demoPassword,
  demoUser,
  field,
  logInInApp,
  loginShows,
  newListener,
  openProfile,
  pressProfileIcon,
  signUpInApp,
} from '../accountSteps.mjs';
import { journey, waitUntil } from '../helpers.mjs';

journey('log out with its confirmation, then log in with the demo account', 'log-out-log-in', async ({ page, shot }) => {
  assert.ok(demoUser && demoPassword, 'the stack has a demo account');
  const listener = newListener('leaver');
  await signUpInApp(page, listener);
  await openProfile(page, listener.username);

  await button(page, 'Log out').click();
  await answerAlert(page, { title: 'Warning', message: 'Are you sure want to log out ?', press: 'Cancel' });
  assert.ok(await page.getByText(listener.username, { exact: true }).isVisible(), 'Cancel keeps the profile');

  await button(page, 'Log out').click();
  await shot('confirmation');
  await answerAlert(page, { title: 'Warning', message: 'Are you sure want to log out ?', press: 'OK' });
  await waitUntil(() => page.getByRole('tab', { name: 'Home', exact: true }).isVisible(), { message: 'the tabs' });
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen, signed out' });

  // Empty fields are stopped here; a wrong password by the backend.
  await button(page, 'Sign In').click();
  await answerAlert(page, { title: 'Warning', message: 'Please input username and password' });
  await field(page, 'Username / Email').fill(demoUser);
  await field(page, 'Password').fill('not-the-password');
  await button(page, 'Sign In').click();
  await answerAlert(page, { title: 'Error', message: 'Invalid username/password.' });
  assert.equal(await field(page, 'Username / Email').inputValue(), demoUser);
  assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');
  await shot('wrong-password-kept');

  await button(page, 'Back').click();
  await waitUntil(() => page.getByRole('tab', { name: 'Home', exact: true }).isVisible(), { message: 'the tabs' });
  await logInInApp(page, demoUser, demoPassword);
  await waitUntil(async () => !(await loginShows(page)) && (await page.getByRole('tab', { name: 'Home', exact: true }).isVisible()), {
    message: 'the tabs, signed in',
  });
  // The stack holds only the tabs: nothing to go back to.
  await openProfile(page, demoUser);
  await shot('demo-profile');
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await waitUntil(() => page.getByRole('tab', { name: 'Home', exact: true }).isVisible(), { message: 'the tabs again' });
  assert.equal(await loginShows(page), false, 'the log-in screen is gone from the stack');
});

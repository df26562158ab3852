// Signed out, the header's profile button opens the log-in route.
import assert from 'node:assert/strict';

import { journey, passIntro, waitUntil } from '../helpers.mjs';

journey('the profile icon opens the login route when signed out', 'profile-signed-out', async ({ page, shot }) => {
  await passIntro(page);
  await shot('signed-out-home');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();

  // The log-in screen: its title while it stands in, its "Sign In" button
  // once it is built.
  const loginTitle = page.getByRole('heading', { name: 'Login', exact: true });
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
  await waitUntil(async () => (await loginTitle.isVisible()) || (await signIn.isVisible()), {
    message: 'the log-in screen',
  });
  assert.equal(await page.getByRole('heading', { name: 'Profile', exact: true }).count(), 0, 'not the profile');
  await shot('login-route');
});

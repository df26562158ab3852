// The station's staff sign in to the dashboard with the password the stack
// printed and find a newly published episode among the episodes; a
// listener's account does not get in.
import assert from 'node:assert/strict';

import { demoPassword, demoUser } from '../accountSteps.mjs';
import { dashboardLogIn, dashboardURL, publishToneEpisode, staffPassword } from '../catalogueSteps.mjs';
import { appId, journey, parseURL, waitUntil } from '../helpers.mjs';

journey('staff sign in to the dashboard and see a published episode; a listener cannot', 'staff-dashboard', async ({ page, shot }) => {
  assert.ok(dashboardURL && staffPassword, 'the stack has a dashboard and a staff account');
  const shows = await (await fetch(`${parseURL}/classes/Show?limit=1&order=order`, { headers: { 'X-Parse-Application-Id': appId } })).json();
  const title = `Dashboard Check ${Date.now().toString(36)}`;
  const episodeId = await publishToneEpisode({ show: shows.results[0].objectId, title });

  await dashboardLogIn(page, demoUser ?? '', demoPassword ?? '');
  await waitUntil(async () => new URL(page.url()).pathname === '/dashboard/login' && (await page.locator('input[name="password"]').isVisible()), {
    message: 'the log-in form again for the listener',
  });
  await shot('listener-refused');
  const refused = await page.evaluate(async (url) => (await fetch(`${url}parse-dashboard-config.json`)).status, dashboardURL);
  assert.equal(refused, 401, "a listener's session gets no settings from the dashboard");

  // The dashboard is a desk's tool: a desk's window.
  await page.setViewportSize({ width: 1280, height: 900 });
  /** @type {string[]} */
  const backendCalls = [];
  page.on('request', (request) => {
    if (request.url().startsWith(parseURL) || request.url().startsWith(`${dashboardURL}parse-server/`)) backendCalls.push(request.url());
  });
  await dashboardLogIn(page, 'staff', staffPassword);
  await waitUntil(() => new URL(page.url()).pathname.startsWith('/dashboard/apps'), { message: 'the apps page for staff' });
  await shot('apps');
  await page.getByText('ExKovo', { exact: true }).first().click();
  const episodeClass = page.getByRole('link', { name: /^Episode/ }).first();
  await waitUntil(() => episodeClass.isVisible(), { message: 'the Episode class in the sidebar', timeout: 30000 });
  await shot('classes');
  await episodeClass.click();
  await waitUntil(() => page.getByText(title, { exact: true }).first().isVisible(), { message: 'the published episode in the Episode class', timeout: 30000 });
  assert.ok(await page.getByText(episodeId, { exact: true }).first().isVisible(), 'its id shows beside it');
  await shot('episode-class');
  // Its data came through the dashboard's relay, never straight from Parse Server.
  assert.ok(backendCalls.length > 0, 'the dashboard asked the backend');
  assert.deepEqual(backendCalls.filter((url) => url.startsWith(parseURL)), []);
});

// The info form before its profile has come: no SAVE CHANGES to press (only a
// note) while fetchProfile is slowed down, "Try again" after a failed load,
// and a save that sends only the field the listener changed, so nothing the
// server holds is emptied.
import assert from 'node:assert/strict';

import { answerAlert, asListener, button, field, newListener, openProfile, signUpInApp } from '../accountSteps.mjs';
import { journey, waitUntil } from '../helpers.mjs';

const STORED = { phone: '0901234567', address: '12 Station Road', gender: 'female', dob: { __type: 'Date', iso: '1990-05-17T00:00:00.000Z' } };

journey('an early save is not offered, a failed load offers "Try again", and a save sends only what changed', 'early-save', async ({ page, shot }) => {
  const listener = newListener('early');
  await signUpInApp(page, listener);
  const call = await asListener(listener);
  await call('updateProfile', STORED);

  // fetchProfile held back until this journey lets it go.
  /** @type {() => void} */
  let release = () => {};
  const held = new Promise((resolve) => (release = () => resolve(undefined)));
  await page.route('**/functions/fetchProfile', async (route) => {
    await held;
    await route.continue();
  });
  await openProfile(page, listener.username);
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await page.getByText('Loading your profile…', { exact: true }).waitFor({ state: 'visible' });
  assert.equal(await button(page, 'SAVE CHANGES').count(), 0, 'no save before the profile has come');
  await shot('loading');
  release();
  await waitUntil(async () => (await field(page, 'PHONE').inputValue()) === STORED.phone, { message: 'the stored phone' });
  await button(page, 'SAVE CHANGES').waitFor({ state: 'visible' });
  assert.equal(await page.getByText('Loading your profile…', { exact: true }).count(), 0);
  await page.unroute('**/functions/fetchProfile');

  // A load that fails: "Try again", and still no save.
  await page.getByRole('tab', { name: 'Favorite Shows', exact: true }).click();
  await page.route('**/functions/fetchProfile', (route) => route.abort('connectionrefused'));
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await answerAlert(page, { title: 'Error', message: 'Something went wrong, please try again' });
  await button(page, 'Try again').waitFor({ state: 'visible' });
  assert.equal(await button(page, 'SAVE CHANGES').count(), 0, 'no save after a failed load');
  assert.equal(await field(page, 'PHONE').inputValue(), '');
  await shot('failed-load');
  await page.unroute('**/functions/fetchProfile');
  await button(page, 'Try again').click();
  await waitUntil(async () => (await field(page, 'ADDRESS').inputValue()) === STORED.address, { message: 'the profile after "Try again"' });
  assert.equal(await button(page, 'Try again').count(), 0);

  // Only the phone changes: the rest stays as the server holds it.
  const sent = /** @type {Record<string, unknown>[]} */ ([]);
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/functions/updateProfile')) {
      const body = JSON.parse(request.postData() ?? '{}');
      sent.push(Object.fromEntries(Object.entries(body).filter(([key]) => !key.startsWith('_'))));
    }
  });
  await button(page, 'Edit PHONE').click();
  await field(page, 'PHONE').fill('0111222333');
  await button(page, 'SAVE CHANGES').click();
  await answerAlert(page, { title: 'Successfully', message: 'Your profile has been updated successfully!' });
  assert.deepEqual(sent, [{ phone: '0111222333' }], 'the changed field alone');
  const stored = (await call('fetchProfile')).data;
  assert.deepEqual(
    { phone: stored.phone, address: stored.address, gender: stored.gender, dob: stored.dob },
    { ...STORED, phone: '0111222333' },
    'nothing else was touched',
  );
  await shot('saved');
});

// A new listener signs up in the app, finds the profile with their name, and
// keeps the phone and address they save there, also after a reload.
import assert from 'node:assert/strict';

import { answerAlert, button, field, newListener, openProfile, reloadProfile, signUpInApp } from '../accountSteps.mjs';
import { journey, waitUntil } from '../helpers.mjs';

const today = () => {
  const now = new Date();
  const pad = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`;
};

journey('sign up, the profile and its info form, kept after a reload', 'sign-up-profile', async ({ page, shot }) => {
  const listener = newListener('signup');
  await signUpInApp(page, listener, shot);
  await shot('signed-in-tabs');

  await openProfile(page, listener.username);
  assert.ok(await page.getByRole('tab', { name: 'Favorite Shows', exact: true }).isVisible());
  await page.getByText('No Favorites Shows', { exact: true }).waitFor({ state: 'visible' });
  assert.ok(await page.getByRole('link', { name: 'Reset Password', exact: true }).isVisible(), 'a password account may change it');
  await page.getByRole('tab', { name: 'Info', exact: true }).click();

  const phone = field(page, 'PHONE');
  await waitUntil(async () => (await field(page, 'USER NAME').inputValue()) === listener.username, { message: 'the form loaded' });
  assert.equal(await field(page, 'EMAIL').inputValue(), listener.email);
  assert.equal(await phone.inputValue(), '');
  assert.equal(await field(page, 'DAY OF BIRTH').inputValue(), today());
  assert.equal(await page.getByRole('combobox', { name: 'GENDER', exact: true }).inputValue(), 'male');
  assert.ok(await page.getByRole('combobox', { name: 'GENDER' }).getByRole('option', { name: 'Male', selected: true }).count());
  assert.equal(await phone.isEditable(), false, 'read-only until its edit icon is pressed');
  await shot('info-empty');

  await button(page, 'Edit PHONE').click();
  await phone.fill('0901234567');
  await button(page, 'Edit ADDRESS').click();
  await field(page, 'ADDRESS').fill('12 Station Road');
  await page.getByRole('combobox', { name: 'GENDER' }).selectOption('female');
  await button(page, 'SAVE CHANGES').click();
  await answerAlert(page, { title: 'Successfully', message: 'Your profile has been updated successfully!' });
  await shot('saved');

  // The sign-in is restored from the device; the profile comes from the backend.
  await reloadProfile(page, listener.username);
  await page.getByRole('tab', { name: 'Info', exact: true }).click();
  await waitUntil(async () => (await field(page, 'PHONE').inputValue()) === '0901234567', { message: 'the saved phone' });
  assert.equal(await field(page, 'ADDRESS').inputValue(), '12 Station Road');
  assert.equal(await page.getByRole('combobox', { name: 'GENDER' }).inputValue(), 'female');
  assert.equal(await field(page, 'DAY OF BIRTH').inputValue(), today());
  await shot('after-reload');
});

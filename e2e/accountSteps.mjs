// Steps the account journeys share: the app's alerts, the log-in and
// sign-up screens, and the profile.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { appId, parseURL, passIntro, waitUntil } from './helpers.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ username: string, email: string, password: string }} Listener */

export const demoUser = process.env.EXKOVO_DEMO_USER;
export const demoPassword = process.env.EXKOVO_DEMO_PASSWORD;

const mailDir = process.env.EXKOVO_MAIL_DIR;
export const RESET_LINK = /(https?:\/\/\S+request_password_reset\S+)/;
export const VERIFY_LINK = /(https?:\/\/\S+verify_email\S+)/;

/**
 * The link of this kind (RESET_LINK, VERIFY_LINK) in a mail to `email` in the stack's mail folder, or null.
 * @param {string} email
 * @param {RegExp} kind
 */
export function mailedLink(email, kind) {
  if (!mailDir || !existsSync(mailDir)) return null;
  for (const name of readdirSync(mailDir).filter((file) => file.endsWith('.eml'))) {
    const text = readFileSync(join(mailDir, name), 'utf8').replace(/=\r?\n/g, '');
    if (!text.split(/\r?\n/).includes(`To: ${email}`)) continue;
    const link = kind.exec(text);
    if (link) return link[1];
  }
  return null;
}

let serial = 0;
/**
 * A new listener's names, unique in this run.
 * @returns {Listener}
 */
export function newListener(prefix = 'fan') {
  serial += 1;
  const name = `${prefix}${Date.now().toString(36)}${serial}`;
  return { username: name, email: `${name}@example.test`, password: `pw-${name}-long` };
}

/**
 * @param {Page} page
 * @param {string} label
 */
export const field = (page, label) => page.getByRole('textbox', { name: label, exact: true });
/**
 * @param {Page} page
 * @param {string} label
 */
export const button = (page, label) => page.getByRole('button', { name: label, exact: true });

/**
 * Waits for the app's alert, checks its title and message, and presses `press`.
 * @param {Page} page
 * @param {{ title?: string, message?: string | RegExp, press?: string }} alert
 */
export async function answerAlert(page, { title, message, press = 'OK' }) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ state: 'visible' });
  const text = await dialog.innerText();
  if (title !== undefined) assert.ok(text.startsWith(title), `alert title "${title}" in ${JSON.stringify(text)}`);
  if (message !== undefined) {
    const matches = message instanceof RegExp ? message.test(text) : text.includes(message);
    assert.ok(matches, `alert message ${message} in ${JSON.stringify(text)}`);
  }
  await dialog.getByRole('button', { name: press, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * From the tabs, the header's profile icon.
 * @param {Page} page
 */
export const pressProfileIcon = (page) => page.getByRole('button', { name: 'Profile', exact: true }).first().click();

/**
 * The log-in screen is on show.
 * @param {Page} page
 */
export const loginShows = (page) => button(page, 'Sign In').isVisible();

/**
 * Through the intro, the profile icon, "Create an account", the form; back at the tabs, signed in.
 * @param {Page} page
 * @param {Listener} listener
 * @param {(name: string) => Promise<void>} [shot]
 */
export async function signUpInApp(page, listener, shot) {
  await passIntro(page);
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await page.getByRole('link', { name: 'Create an account', exact: true }).click();
  await field(page, 'Email').fill(listener.email);
  await field(page, 'Username').fill(listener.username);
  await field(page, 'Password').fill(listener.password);
  await field(page, 'Confirm Password').fill(listener.password);
  await shot?.('sign-up-form');
  await button(page, 'Sign Up').click();
  await waitUntil(async () => (await page.getByRole('tab', { name: 'Home', exact: true }).isVisible()) && !(await button(page, 'Sign Up').isVisible()), {
    message: 'the tabs after the sign-up',
  });
}

/**
 * From the tabs, signed in: the profile screen with the user name.
 * @param {Page} page
 * @param {string} username
 */
export async function openProfile(page, username) {
  await pressProfileIcon(page);
  await page.getByText(username, { exact: true }).waitFor({ state: 'visible' });
}

/**
 * A reload on the profile: its address opens it again, with the user restored.
 * @param {Page} page
 * @param {string} username
 */
export async function reloadProfile(page, username) {
  await page.reload();
  await page.getByText(username, { exact: true }).waitFor({ state: 'visible' });
  assert.equal(new URL(page.url()).pathname, '/profile', 'the reload stays on the profile');
}

/**
 * From the tabs, signed out: the log-in screen, filled and sent.
 * @param {Page} page
 * @param {string} username
 * @param {string} password
 */
export async function logInInApp(page, username, password) {
  await pressProfileIcon(page);
  await waitUntil(() => loginShows(page), { message: 'the log-in screen' });
  await field(page, 'Username / Email').fill(username);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign In').click();
}

/**
 * The profile's log-out, confirmed.
 * @param {Page} page
 */
export async function logOutInApp(page) {
  await button(page, 'Log out').click();
  await answerAlert(page, { title: 'Warning', message: 'Are you sure want to log out ?', press: 'OK' });
  await waitUntil(() => page.getByRole('tab', { name: 'Home', exact: true }).isVisible(), { message: 'the tabs after log-out' });
}

/**
 * A cloud function as the listener, on a session of its own.
 * @param {{ username: string, password: string }} listener
 */
export async function asListener(listener) {
  const headers = { 'X-Parse-Application-Id': appId, 'Content-Type': 'application/json' };
  const login = await fetch(`${parseURL}/login`, { method: 'POST', headers, body: JSON.stringify({ username: listener.username, password: listener.password }) });
  const { sessionToken } = await login.json();
  /**
   * @param {string} name
   * @param {Record<string, unknown>} [params]
   */
  return async (name, params = {}) => {
    const answer = await fetch(`${parseURL}/functions/${name}`, {
      method: 'POST',
      headers: { ...headers, 'X-Parse-Session-Token': sessionToken },
      body: JSON.stringify(params),
    });
    return (await answer.json()).result;
  };
}

// Steps of the station's own side: publishing with `npm run publish` as a
// station does, and the staff dashboard's log-in.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appId, parseURL } from './helpers.mjs';

const run = promisify(execFile);
export const dashboardURL = process.env.EXKOVO_DASHBOARD_URL ?? '';
export const staffPassword = process.env.EXKOVO_STAFF_PASSWORD ?? '';
const dataDir = process.env.EXKOVO_DATA_DIR ?? '';

/**
 * Publishes an episode of five seconds of a tone (made here with ffmpeg) into a show; resolves to its id.
 * @param {{ show: string, title: string, aired?: string }} episode
 */
export async function publishToneEpisode({ show, title, aired }) {
  const folder = mkdtempSync(join(tmpdir(), 'exkovo-journey-'));
  try {
    const audio = join(folder, 'tone.wav');
    await run('ffmpeg', ['-v', 'error', '-nostdin', '-f', 'lavfi', '-i', 'sine=frequency=523:duration=5', audio]);
    const script = join(import.meta.dirname, '..', 'server', 'catalogue', 'publish.mjs');
    const { stdout } = await run(process.execPath, [script, 'episode', '--show', show, '--title', title, '--summary', 'Published for the journey.', '--audio', audio, ...(aired ? ['--aired', aired] : [])], {
      env: { ...process.env, DATA_DIR: dataDir, PARSE_SERVER_URL: parseURL, APP_ID: appId },
    });
    const id = /^id\s+(\S+)$/m.exec(stdout)?.[1];
    if (!id) throw new Error(`publish printed no id:\n${stdout}`);
    return id;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Fills the dashboard's log-in form and sends it.
 * @param {import('playwright-core').Page} page
 * @param {string} username
 * @param {string} password
 */
export async function dashboardLogIn(page, username, password) {
  await page.goto(`${dashboardURL}login`);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Log In' }).or(page.locator('input[type="submit"]')).first().click();
  await page.waitForLoadState('load');
}

/**
 * Deletes a record as staff do from the dashboard: signed in as staff, through the dashboard's own way to Parse Server.
 * @param {string} className
 * @param {string} id
 */
export async function takeDownAsStaff(className, id) {
  const page = await fetch(`${dashboardURL}login`);
  const csrf = JSON.parse(/<script id="csrf" type="application\/json">([^<]*)<\/script>/.exec(await page.text())?.[1] ?? '""');
  const cookieOf = (/** @type {Response} */ response, previous = '') => response.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ') || previous;
  let cookie = cookieOf(page);
  const signIn = await fetch(`${dashboardURL}login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
    body: new URLSearchParams({ username: 'staff', password: staffPassword, _csrf: csrf }).toString(),
  });
  cookie = cookieOf(signIn, cookie);
  const settings = await (await fetch(`${dashboardURL}parse-dashboard-config.json`, { headers: { Cookie: cookie } })).json();
  const [app] = settings.apps;
  const answer = await fetch(`${app.serverURL}/classes/${className}/${id}`, {
    method: 'DELETE',
    headers: { 'X-Parse-Application-Id': app.appId, 'X-Parse-Master-Key': app.masterKey },
  });
  if (answer.status !== 200) throw new Error(`the dashboard's delete answered ${answer.status}: ${await answer.text()}`);
}

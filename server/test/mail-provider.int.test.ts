// Account mails through a mail provider (MAIL_PROVIDER=mailgun), with a
// stand-in for the provider's HTTP API on this machine: the verification
// mail of a sign-up and the reset mail the provider is handed carry links
// that work, and nothing is left in the mail folder.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { restClient } from '../testing/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

type Received = { path: string; authorization?: string; form: Record<string, string> };
let stack: RunningStack;
let provider: http.Server;
const received: Received[] = [];

beforeAll(async () => {
  provider = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', authorization: req.headers.authorization, form: Object.fromEntries(new URLSearchParams(body)) });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"id":"<1@mg>","message":"Queued"}');
    });
  });
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  stack = await startStackProcess({
    MAIL_PROVIDER: 'mailgun',
    MAIL_FROM: 'ExKovo <no-reply@station.example.test>',
    MAILGUN_API_KEY: 'key-for-the-stand-in',
    MAILGUN_DOMAIN: 'mg.station.example.test',
    MAILGUN_API_URL: `http://127.0.0.1:${(provider.address() as AddressInfo).port}`,
  });
}, STACK_TIMEOUT);

afterAll(async () => {
  await stack?.stop();
  await new Promise((resolve) => provider?.close(resolve));
}, STACK_TIMEOUT);

/** Waits until the provider has been handed `count` mails. */
async function handed(count: number) {
  for (let wait = 0; wait < 50 && received.length < count; wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(received).toHaveLength(count);
  return received[count - 1];
}

it('hands the sign-up verification and the reset mail to the provider, with links that work', async () => {
  const api = restClient(stack.info);
  const user = await api.newUser('mailed');
  const verification = await handed(1);
  expect(verification.form).toMatchObject({ to: user.email, subject: 'Please verify your e-mail for ExKovo' });
  const verifyLink = /(http:\/\/\S+verify_email\S*)/.exec(verification.form.text)?.[1];
  expect(verifyLink).toBeDefined();
  const verified = await fetch(verifyLink!, { redirect: 'manual' });
  expect(verified.status).toBeLessThan(400);
  expect(verified.headers.get('location') ?? '').not.toMatch(/invalid/);
  const record = await api.request('GET', `/users/${user.id}`, undefined, { master: true });
  expect(record.body.emailVerified).toBe(true);

  expect((await api.call('resetPassword', { email: user.email })).status).toBe(200);
  const mail = await handed(2);
  expect(mail.path).toBe('/v3/mg.station.example.test/messages');
  expect(mail.authorization).toBe(`Basic ${Buffer.from('api:key-for-the-stand-in').toString('base64')}`);
  expect(mail.form).toMatchObject({ from: 'ExKovo <no-reply@station.example.test>', to: user.email, subject: 'Password reset for ExKovo' });
  expect(mail.form.text).toContain(`Hi ${user.username},`);
  expect(mail.form.html).toContain('Choose a new password');
  const link = /(http:\/\/\S+request_password_reset\S*)/.exec(mail.form.text)?.[1];
  expect(link).toBeDefined();
  // The link is not HTML-escaped in the text part: it opens Parse Server's reset page.
  expect(link).not.toContain('&amp;');
  const page = await fetch(link!, { redirect: 'manual' });
  expect([200, 302, 303]).toContain(page.status);
  expect(page.headers.get('location') ?? '').not.toMatch(/invalid_link/);
  expect(fs.existsSync(stack.info.mailDir) ? fs.readdirSync(stack.info.mailDir) : []).toEqual([]);
});

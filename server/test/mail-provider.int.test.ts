// Reset mails through a mail provider (MAIL_PROVIDER=mailgun), with a
// stand-in for the provider's HTTP API on this machine: the mail the
// provider is handed carries the reset link, which works, and nothing is
// left in the mail folder.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { restClient } from './helpers/rest';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from './helpers/stackProcess';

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

it('hands the reset mail to the provider, with a link that resets the password', async () => {
  const api = restClient(stack.info);
  const user = await api.newUser('mailed');
  expect((await api.call('resetPassword', { email: user.email })).status).toBe(200);
  for (let wait = 0; wait < 50 && received.length === 0; wait += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(received).toHaveLength(1);
  const [mail] = received;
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

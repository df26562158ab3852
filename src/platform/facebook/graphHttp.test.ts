/** @jest-environment ./src/services/testing/nodeFetchEnvironment.js */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeFetch } from '@/services/testing/useNodeFetch';

import { graphFetch, graphUrl } from './graphHttp';
import { FacebookGraphError } from './types';

// Talks HTTP to a real local server: allow for a loaded machine.
jest.setTimeout(20_000);

let server: Server;
let root: string;

beforeAll(async () => {
  useNodeFetch();
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const send = (status: number, type: string, body: string) => {
      res.writeHead(status, { 'Content-Type': type });
      res.end(body);
    };
    if (path === '/me') send(200, 'application/json', JSON.stringify({ id: '1022', name: 'Kovo Listener' }));
    else if (path === '/refused')
      send(400, 'application/json', JSON.stringify({ error: { message: 'Invalid OAuth access token', code: 190 } }));
    else if (path === '/html') send(200, 'text/html', '<html><body>Gateway</body></html>');
    else if (path === '/list') send(200, 'application/json', '[1,2]');
    else if (path === '/huge') send(200, 'application/json', JSON.stringify({ pad: 'x'.repeat(1_100_000) }));
    else send(502, 'text/plain', 'bad gateway');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

it.each([
  ['/me?access_token=T', undefined, '/me?access_token=T'],
  ['me?fields=id,name,picture,email', 'T/+', '/me?fields=id,name,picture,email&access_token=T%2F%2B'],
  ['/me', 'T', '/me?access_token=T'],
])('graphUrl(%s, %s)', (path, token, expected) => {
  expect(graphUrl('https://graph.test', path, token)).toBe(`https://graph.test${expected}`);
});

it('answers with the decoded record', async () => {
  await expect(graphFetch(`${root}/me?access_token=T`)).resolves.toEqual({ id: '1022', name: 'Kovo Listener' });
});

it.each([
  ['a refused token', '/refused', 'Invalid OAuth access token'],
  ['an HTML page', '/html', 'Facebook answer unreadable (200)'],
  ['a list', '/list', 'Facebook request failed (200)'],
  ['a huge page', '/huge', 'Facebook answer too large'],
  ['a server failure', '/down', 'Facebook answer unreadable (502)'],
])('%s rejects with a Graph error', async (_name, path, message) => {
  const failure = graphFetch(`${root}${path}`);
  await expect(failure).rejects.toBeInstanceOf(FacebookGraphError);
  await expect(failure).rejects.toThrow(message);
});

it('an unreachable service rejects with a Graph error', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const failure = graphFetch(`http://127.0.0.1:${port}/me`);
  await expect(failure).rejects.toThrow('Facebook could not be reached');
  await expect(failure).rejects.toMatchObject({ unreachable: true });
});

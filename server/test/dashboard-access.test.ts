// Which requests the staff dashboard answers at all, and what its relay
// passes on to Parse Server.
import { Buffer } from 'node:buffer';

import { servesDashboard } from '../dashboard/dashboardAccess.mjs';
import { relayedBody } from '../dashboard/masterKeyRelay.mjs';

const request = (remoteAddress: string, { secure = false, headers = {} }: { secure?: boolean; headers?: Record<string, string> } = {}) => ({
  socket: { remoteAddress },
  secure,
  headers,
});

describe('servesDashboard', () => {
  it.each([
    ['this machine, IPv4', request('127.0.0.1'), false, true],
    ['this machine, another loopback address', request('127.0.0.2'), false, true],
    ['this machine, IPv6', request('::1'), false, true],
    ['this machine, IPv4 in IPv6', request('::ffff:127.0.0.1'), false, true],
    ['another machine', request('192.168.1.20'), false, false],
    ['another machine that looks like loopback', request('::ffff:10.0.0.127'), false, false],
    ['an untold proxy on this machine', request('127.0.0.1', { headers: { 'x-forwarded-for': '203.0.113.9' } }), false, false],
    ['an untold proxy naming the scheme only', request('127.0.0.1', { headers: { 'x-forwarded-proto': 'https' } }), false, false],
    ['a standard Forwarded header', request('::1', { headers: { forwarded: 'for=203.0.113.9' } }), false, false],
    ['another machine over HTTPS without a trusted proxy', request('203.0.113.9', { secure: true }), false, false],
    ['a trusted proxy over HTTPS', request('127.0.0.1', { secure: true, headers: { 'x-forwarded-proto': 'https' } }), 'loopback', true],
    ['a trusted proxy over plain HTTP', request('127.0.0.1', { headers: { 'x-forwarded-proto': 'http' } }), 'loopback', false],
    ['this machine directly, with a proxy trusted', request('127.0.0.1'), 1, false],
  ] as const)('%s', (_case, req, trustProxy, served) => {
    expect(servesDashboard(req, trustProxy === 'loopback' ? ['loopback'] : trustProxy)).toBe(served);
  });
});

describe('relayedBody', () => {
  const body = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
  const relayed = (value: unknown) => relayedBody(body(value), 'stand-in', 'the-master-key').toString('utf8');

  it.each([
    ['swaps the stand-in for the master key', { _method: 'GET', _MasterKey: 'stand-in', limit: 1 }, { _method: 'GET', _MasterKey: 'the-master-key', limit: 1 }],
    ['drops any other master key', { _method: 'GET', _MasterKey: 'the-master-key' }, { _method: 'GET' }],
    ['drops a master key that is no text', { _MasterKey: ['stand-in'] }, {}],
  ])('%s', (_case, sent, passedOn) => {
    expect(JSON.parse(relayed(sent))).toEqual(passedOn);
  });

  it.each([
    ['a body without a master key', JSON.stringify({ title: 'stand-in' })],
    ['a body that is no JSON', '{ not json'],
    ['a body that is no object', '"stand-in"'],
    ['an empty body', ''],
  ])('leaves %s as it is', (_case, sent) => {
    expect(relayed(sent)).toBe(sent);
  });
});

// The servers the stack runs in other processes, when another process holds
// the port they were given: on a free port of our choice they start on the
// next one; on a port set by hand they fail with the reason, and are never
// taken for started because the other process answers there.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { describeWithCommand } from '../testing/debianPackages';

const SCENARIO = path.join(__dirname, '..', 'testing', 'takenPort.mjs');

type Report = { started: boolean; given: number[]; address?: string; answer?: string; error?: string };

let held: net.Server;
let heldPort: number;

beforeAll(async () => {
  held = net.createServer((socket) => {
    socket.on('error', () => {}); // a prober that hangs up at once
    socket.end('not the server you are looking for\n');
  });
  await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
  heldPort = (held.address() as net.AddressInfo).port;
});

afterAll(() => new Promise((resolve) => held.close(resolve)));

/** Starts `server` in a child while the port is held; `probe` runs while it is up. */
async function scenario(server: string, mode: 'picked' | 'fixed', probe: (report: Report) => Promise<void> = async () => {}) {
  const child = spawn(process.execPath, [SCENARIO, server, String(heldPort), mode], { stdio: ['pipe', 'pipe', 'inherit'] });
  const ended = new Promise((resolve) => child.once('exit', resolve));
  try {
    const report: Report = await new Promise((resolve, reject) => {
      let text = '';
      child.stdout.on('data', (chunk) => {
        text += chunk;
        if (text.includes('\n')) resolve(JSON.parse(text.split('\n')[0]));
      });
      child.once('exit', (code) => reject(new Error(`the scenario ended (${code}) without a report: ${text}`)));
    });
    if (report.started) await probe(report);
    return report;
  } finally {
    child.stdin.end('stop\n');
    await ended;
  }
}

const portOf = (address: string) => Number(new URL(address).port);

describe('PostgreSQL', () => {
  it('starts on the next free port and serves the database there', async () => {
    const report = await scenario('postgres', 'picked');
    expect(report.given[0]).toBe(heldPort);
    expect(report.given).toHaveLength(2);
    expect(portOf(report.address!)).toBe(report.given[1]);
    expect(report.answer).toBe('exkovo');
  });

  it('on a port set by hand, says the port is taken', async () => {
    const report = await scenario('postgres', 'fixed');
    expect(report.started).toBe(false);
    expect(report.error).toContain(`PostgreSQL did not start on port ${heldPort}`);
    expect(report.error).toContain('could not create any TCP/IP sockets');
  });
});

describeWithCommand('redis-server', 'redis-server')('redis-server', () => {
  it('starts on the next free port, where it is the one answering', async () => {
    let reply = '';
    const report = await scenario('redis', 'picked', async ({ address }) => {
      reply = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(portOf(address!), '127.0.0.1', () => socket.write('PING\r\n'));
        socket.once('data', (chunk) => {
          socket.destroy();
          resolve(String(chunk));
        });
        socket.once('error', reject);
      });
    });
    expect(report.given[0]).toBe(heldPort);
    expect(portOf(report.address!)).toBe(report.given[1]);
    // Its own answer: it wants the password it was started with.
    expect(reply).toMatch(/NOAUTH/);
  });

  it('on a port set by hand, fails instead of trusting whoever answers there', async () => {
    const report = await scenario('redis', 'fixed');
    expect(report.started).toBe(false);
    expect(report.error).toContain('Address already in use');
  });
});

describeWithCommand('icecast2', 'icecast2')('icecast2', () => {
  it('starts on the next free port', async () => {
    let status = '';
    const report = await scenario('icecast', 'picked', async ({ address }) => {
      status = await (await fetch(address!)).text();
    });
    expect(report.given[0]).toBe(heldPort);
    expect(portOf(report.address!)).toBe(report.given[1]);
    expect(status).toContain('icestats');
  });

  it('on a port set by hand, fails with its reason', async () => {
    const report = await scenario('icecast', 'fixed');
    expect(report.started).toBe(false);
    expect(report.error).toContain('Could not create listener socket');
  });
});

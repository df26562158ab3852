// Choosing ports for the servers the stack starts in other processes, trying
// again when one is taken meanwhile, and telling who listens on a port.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { ephemeralRange, freePort, listensOn, portWasTaken, startOnFreePort, waitForPort } from '../scale/ports.mjs';

/**
 * Resolves once the server is listening, so the port is held from then on; port 0 lets the system
 * choose. It rejects when the port can't be bound, which lets a test use it as proof that a port
 * is free.
 */
function hold(port = 0): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
/**
 * address() gives a port only while the server listens, so call this between hold and close.
 */
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

describe('ephemeralRange', () => {
  // The reader is passed in, so each row stands for what the kernel setting might hold. Whatever
  // can't be read as a low and a higher number falls back to 32768 and 60999.
  it.each<[string, () => string, [number, number]]>([
    ['the kernel setting', () => '32768\t60999\n', [32768, 60999]],
    ['a widened range', () => '1024 65535', [1024, 65535]],
    ['no /proc', () => { throw new Error('ENOENT'); }, [32768, 60999]],
    ['garbage', () => 'low high', [32768, 60999]],
    ['a reversed range', () => '50000 40000', [32768, 60999]],
  ])('%s', (_name, read, expected) => {
    expect(ephemeralRange(read)).toEqual(expected);
  });
});

describe('freePort', () => {
  it('picks ports the kernel does not hand out itself', async () => {
    // Read from the machine the test runs on, so the check follows its real setting.
    const [low, high] = ephemeralRange();
    const ports = await Promise.all(Array.from({ length: 20 }, () => freePort()));
    for (const port of ports) {
      expect(port >= 10000 && (port < low || port > high)).toBe(true);
    }
  });

  it('passes over a port that is in use', async () => {
    const held = await hold(0);
    try {
      // A kernel range that ends just below the held port, so that the first pick is the held one.
      const taken = portOf(held);
      // Then picks further up, each a little higher: a port another process
      // on this machine holds at that moment is passed over too.
      let calls = 0;
      // The first pick is 0, the lowest candidate; later ones are 0.502, 0.503 and so on.
      const random = jest.fn(() => (calls++ === 0 ? 0 : 0.5 + calls / 1000));
      // The range covers everything from 10000 to just below the held port, which leaves only that
      // port and those above. With 40000 held, the first pick is 40000 and the second lies near
      // 52800.
      const port = await freePort({ range: [10000, taken - 1], random });
      // A second pick proves that the held port was really tried and turned down.
      expect(random.mock.calls.length).toBeGreaterThanOrEqual(2);
      expect(port).toBeGreaterThan(taken);
      const server = await hold(port);
      await close(server);
    } finally {
      await close(held);
    }
  });

  it("takes the kernel's choice when its range leaves no room", async () => {
    // Every port lies in this range, so there is none outside it to pick.
    const port = await freePort({ range: [1, 65535] });
    expect(port).toBeGreaterThan(0);
    await close(await hold(port));
  });
});

describe('portWasTaken', () => {
  // The data folder row contains "is in use" and still expects false, so those words alone must
  // not count as a taken port.
  it.each<[string, string, boolean]>([
    ['PostgreSQL', 'FATAL:  could not create any TCP/IP sockets / LOG:  database system is shut down', true],
    ['redis-server', 'Warning: Could not create server TCP listening socket 127.0.0.1:38723: bind: Address already in use', true],
    ['icecast2', 'EROR connection/connection_setup_sockets Could not create listener socket on port 37807 bind 127.0.0.1', true],
    ['Node', 'listen EADDRINUSE: address already in use 127.0.0.1:4000', true],
    ['a data folder in use', 'The database in /tmp/x is in use by another ExKovo process (pid 12)', false],
    ['a missing program', 'redis-server is not installed', false],
  ])('%s', (_name, message, expected) => {
    expect(portWasTaken(new Error(message))).toBe(expected);
  });
});

describe('startOnFreePort', () => {
  const taken = () => new Error('bind: Address already in use');

  it('tries a new port when another process took the first', async () => {
    // The starter refuses 101 and 102 and accepts 103, so both failures lead to a fresh pick.
    const ports = [101, 102, 103];
    const tried: number[] = [];
    const started = await startOnFreePort(
      async (port: number) => {
        tried.push(port);
        if (port < 103) throw taken();
        return `up on ${port}`;
      },
      { pick: async () => ports.shift()! },
    );
    expect(started).toBe('up on 103');
    expect(tried).toEqual([101, 102, 103]);
  });

  it('throws any other failure at once', async () => {
    const start = jest.fn(async () => {
      throw new Error('redis-server is not installed');
    });
    await expect(startOnFreePort(start, { pick: async () => 200 })).rejects.toThrow('not installed');
    // One call only: another port would not help when the program is missing.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives up after its attempts, with the last failure', async () => {
    const start = jest.fn(async () => {
      throw taken();
    });
    // Every attempt fails, and the caller sees the starter's own error rather than a general one.
    await expect(startOnFreePort(start, { attempts: 3, pick: async () => 300 })).rejects.toThrow('Address already in use');
    expect(start).toHaveBeenCalledTimes(3);
  });
});

const onLinux = process.platform === 'linux' ? describe : describe.skip;

onLinux('who listens', () => {
  it('knows this process listens on a port it holds, and not on one another process holds', async () => {
    const mine = await hold(0);
    // The child prints its port from the listen callback, so once the number has been read the
    // port is already held.
    const other = spawn(process.execPath, ['-e', "require('net').createServer().listen(0, '127.0.0.1', function () { console.log(this.address().port) })"]);
    try {
      const otherPort = await new Promise<number>((resolve) => other.stdout.once('data', (chunk) => resolve(Number(String(chunk)))));
      expect(listensOn(process.pid, portOf(mine))).toBe(true);
      expect(listensOn(process.pid, otherPort)).toBe(false);
      expect(listensOn(other.pid!, otherPort)).toBe(true);

      // A server waited for is not taken for started while another process answers on its port.
      await expect(waitForPort(otherPort, 300, { owner: process.pid })).rejects.toThrow('nothing listens');
      await expect(waitForPort(otherPort, 300, { owner: other.pid })).resolves.toBeUndefined();
    } finally {
      // In finally, so a failed expectation leaves no child process behind still holding its port.
      other.kill();
      await close(mine);
    }
  });

  it('cannot tell for a process it cannot see', () => {
    // The answer is null and not false: "can't tell" has to stay apart from "does not listen".
    expect(listensOn(1, 1, { read: () => '', list: () => { throw new Error('EACCES'); } })).toBeNull();
  });
});

// Free ports, starting a server on one, and waiting for a server to listen on one.
import fs from 'node:fs';
import net from 'node:net';

// Linux's default when /proc does not say.
/** @type {[low: number, high: number]} */
const DEFAULT_EPHEMERAL = [32768, 60999];
const LOWEST = 10000;
const HIGHEST = 65535;

/** @typedef {[low: number, high: number]} PortRange */

/**
 * The kernel's range for ports it hands out itself (listen on 0, a connection's own end).
 * @param {() => string} [read]
 * @returns {PortRange}
 */
export function ephemeralRange(read = () => fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')) {
  try {
    const [low, high] = read().trim().split(/\s+/).map(Number);
    if (Number.isInteger(low) && Number.isInteger(high) && low > 0 && low <= high && high <= HIGHEST) return [low, high];
  } catch {
    // no /proc (not Linux)
  }
  return DEFAULT_EPHEMERAL;
}

/**
 * @param {number} port
 * @returns {Promise<boolean>}
 */
function canListen(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** @returns {Promise<number>} */
function kernelPort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (server.address());
      server.close(() => resolve(port));
    });
  });
}

/**
 * A port free on 127.0.0.1 for a server we start in another process. It is
 * taken from outside the kernel's own range: a port the kernel gave us and we
 * let go of can be handed to the next listen on 0 or outgoing connection
 * before that server binds it, and on a busy machine (tests side by side) it
 * is. Falls back to the kernel's choice when its range leaves no room.
 * @param {{ range?: PortRange, random?: () => number, tries?: number }} [options]
 * @returns {Promise<number>}
 */
export async function freePort({ range = ephemeralRange(), random = Math.random, tries = 50 } = {}) {
  const [low, high] = range;
  const below = Math.max(0, low - LOWEST);
  const above = Math.max(0, HIGHEST - high);
  if (below + above > 0) {
    for (let attempt = 0; attempt < tries; attempt += 1) {
      const pick = Math.floor(random() * (below + above));
      const port = pick < below ? LOWEST + pick : high + 1 + (pick - below);
      if (await canListen(port)) return port;
    }
  }
  return kernelPort();
}

/**
 * Whether a server's failed start says its port was taken.
 * @param {unknown} error
 */
export function portWasTaken(error) {
  return /EADDRINUSE|address already in use|could not create any TCP\/IP sockets|could not create listener socket/i.test(String(/** @type {{ message?: unknown } | null | undefined} */ (error)?.message ?? error));
}

/**
 * Runs `start(port)` on a free port; when the start fails because another
 * process took that port in the meantime, tries again on a new one (up to
 * `attempts` in all). Any other failure is thrown as it is.
 * @template T
 * @param {(port: number) => Promise<T>} start
 * @param {{ attempts?: number, pick?: () => Promise<number> }} [options]
 * @returns {Promise<T>}
 */
export async function startOnFreePort(start, { attempts = 5, pick = freePort } = {}) {
  for (let attempt = 1; ; attempt += 1) {
    const port = await pick();
    try {
      return await start(port);
    } catch (error) {
      if (attempt >= attempts || !portWasTaken(error)) throw error;
    }
  }
}

/**
 * @param {number} port
 * @param {(file: string) => string} read
 */
function listeningInodes(port, read) {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  /** @type {Set<string>} */
  const inodes = new Set();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text;
    try {
      text = read(table);
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      // sl local_address rem_address st ... inode (the tenth column); 0A is LISTEN.
      const fields = line.trim().split(/\s+/);
      if (fields.length >= 10 && fields[1].endsWith(hex) && fields[3] === '0A') inodes.add(fields[9]);
    }
  }
  return inodes;
}

/**
 * Whether process `pid` is the one listening on `port`: true or false where
 * /proc tells (Linux), null where it cannot.
 * @param {number} pid
 * @param {number} port
 * @param {{ read?: (file: string) => string, list?: (folder: string) => string[], link?: (file: string) => string }} [system]
 * @returns {boolean | null}
 */
export function listensOn(pid, port, { read = (file) => fs.readFileSync(file, 'utf8'), list = fs.readdirSync, link = fs.readlinkSync } = {}) {
  let fds;
  try {
    read('/proc/net/tcp');
    fds = list(`/proc/${pid}/fd`);
  } catch {
    return null;
  }
  const inodes = listeningInodes(port, read);
  return fds.some((fd) => {
    try {
      const socket = /^socket:\[(\d+)\]$/.exec(link(`/proc/${pid}/fd/${fd}`));
      return socket !== null && inodes.has(socket[1]);
    } catch {
      return false; // closed meanwhile
    }
  });
}

/**
 * Resolves once something accepts connections on 127.0.0.1:port; with
 * `owner`, once that process is the one listening (where the system can tell),
 * so that a server which lost its port to another process is not taken for
 * started.
 * @param {number} port
 * @param {number} timeoutMs
 * @param {{ owner?: number }} [options]
 */
export async function waitForPort(port, timeoutMs, { owner } = {}) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open && (owner === undefined || listensOn(owner, port) !== false)) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Debian's icecast2 for the live mount: one mount, /live, on the given
// address, with passwords made for this stack, its logs and config in a
// folder of its own. Icecast refuses to run as root: started by root, it
// runs as the icecast2 user the Debian package makes.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDaemon } from '../scale/daemon.mjs';
import { stopLeftover } from '../scale/leftovers.mjs';
import { freePort, startOnFreePort } from '../scale/ports.mjs';

const INSTALL_HINT = 'icecast2 is not installed: apt-get install -y icecast2 (Debian), or leave STREAM_SERVER unset';
const SHARE = '/usr/share/icecast2';
export const MOUNT = '/live';
const STATUS_JSON = path.join(path.dirname(fileURLToPath(import.meta.url)), 'status-json.xsl');

/** @param {unknown} value */
const xml = (value) =>
  String(value).replace(/[<>&'"]/g, (c) => /** @type {Record<string, string>} */ ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]);

function runAs() {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return undefined;
  try {
    /** @param {string} flag */
    const id = (flag) => Number(execFileSync('id', [flag, 'icecast2'], { encoding: 'utf8' }).trim());
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    throw new Error('icecast2 will not run as root and the icecast2 user is missing: apt-get install -y icecast2');
  }
}

/**
 * @param {{ host: string, port: number, folder: string, sourcePassword: string, adminPassword: string, name: string }} settings
 */
function icecastConfig({ host, port, folder, sourcePassword, adminPassword, name }) {
  return `<icecast>
  <location>${xml(name)}</location>
  <admin>admin@localhost</admin>
  <limits>
    <clients>5000</clients>
    <sources>2</sources>
    <queue-size>524288</queue-size>
    <client-timeout>30</client-timeout>
    <header-timeout>15</header-timeout>
    <source-timeout>10</source-timeout>
    <burst-on-connect>1</burst-on-connect>
    <burst-size>40000</burst-size>
  </limits>
  <authentication>
    <source-password>${xml(sourcePassword)}</source-password>
    <relay-password>${xml(sourcePassword)}</relay-password>
    <admin-user>admin</admin-user>
    <admin-password>${xml(adminPassword)}</admin-password>
  </authentication>
  <hostname>${xml(host)}</hostname>
  <listen-socket>
    <port>${port}</port>
    <bind-address>${xml(host)}</bind-address>
  </listen-socket>
  <http-headers>
    <header name="Access-Control-Allow-Origin" value="*" />
  </http-headers>
  <mount type="normal">
    <mount-name>${MOUNT}</mount-name>
    <stream-name>${xml(name)}</stream-name>
    <public>0</public>
  </mount>
  <fileserve>1</fileserve>
  <paths>
    <basedir>${SHARE}</basedir>
    <logdir>${xml(folder)}</logdir>
    <webroot>${xml(path.join(folder, 'web'))}</webroot>
    <adminroot>${SHARE}/admin</adminroot>
  </paths>
  <logging>
    <accesslog>access.log</accesslog>
    <errorlog>error.log</errorlog>
    <loglevel>2</loglevel>
    <logsize>10000</logsize>
  </logging>
  <security>
    <chroot>0</chroot>
  </security>
</icecast>
`;
}

/**
 * Starts icecast2 (on a free port, which `pickPort` chooses, when `port` is 0);
 * resolves to `{ url, port, stop }` once it listens. With `dataDir`, it is
 * started again when it ends unasked (`giveUp` gets the message when it keeps
 * ending), and one that a killed stack left running is stopped first: its pid
 * file and the name of its folder (which stays in the system's temporary
 * folder, where the icecast2 user can read it) are kept in `dataDir`.
 * @param {IcecastSettings & { port?: number, pickPort?: () => Promise<number> }} options
 */
export async function startIcecast({ port = 0, pickPort = freePort, ...settings }) {
  if (settings.dataDir) await stopLeftoverIcecast(settings.dataDir, settings.log ?? (() => {}));
  return port ? startIcecastOn(port, settings) : startOnFreePort((free) => startIcecastOn(free, settings), { pick: pickPort });
}

/** @param {string} dataDir */
const keptFiles = (dataDir) => ({ pidFile: path.join(dataDir, 'icecast.pid'), folderFile: path.join(dataDir, 'icecast.folder') });

/**
 * @param {string} dataDir
 * @param {(line: string) => void} log
 */
async function stopLeftoverIcecast(dataDir, log) {
  const { pidFile, folderFile } = keptFiles(dataDir);
  let folder = '';
  try {
    folder = fs.readFileSync(folderFile, 'utf8').trim();
  } catch {
    // none kept: nothing was left
  }
  // Only a folder this module made is removed, whatever the file says.
  const ours = folder !== '' && path.dirname(folder) === os.tmpdir() && path.basename(folder).startsWith('exkovo-icecast-');
  await stopLeftover({ pidFile, command: 'icecast2', folder: ours ? folder : os.tmpdir(), log });
  if (ours) fs.rmSync(folder, { recursive: true, force: true });
  fs.rmSync(folderFile, { force: true });
}

/**
 * @typedef {{
 *   host: string, sourcePassword: string, adminPassword: string, name?: string, log?: (line: string) => void,
 *   dataDir?: string, giveUp?: (message: string) => void,
 * }} IcecastSettings
 */

/**
 * @param {number} actualPort
 * @param {IcecastSettings} settings
 */
async function startIcecastOn(actualPort, { host, sourcePassword, adminPassword, name = 'ExKovo Live', log = () => {}, dataDir, giveUp = log }) {
  const owner = runAs();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-icecast-'));
  const kept = dataDir ? keptFiles(dataDir) : undefined;
  if (kept) fs.writeFileSync(kept.folderFile, `${folder}\n`, { mode: 0o600 });
  const configFile = path.join(folder, 'icecast.xml');
  // The passwords stay in a file only the server's user reads.
  fs.writeFileSync(configFile, icecastConfig({ host, port: actualPort, folder, sourcePassword, adminPassword, name }), { mode: 0o600 });
  // Its own status page, readable by the server's user wherever the clone is.
  fs.mkdirSync(path.join(folder, 'web'));
  fs.copyFileSync(STATUS_JSON, path.join(folder, 'web', 'status-json.xsl'));
  if (owner) {
    for (const file of [folder, configFile, path.join(folder, 'web'), path.join(folder, 'web', 'status-json.xsl')]) {
      fs.chownSync(file, owner.uid, owner.gid);
    }
  }
  /** @type {string[]} */
  const printed = [];
  const stopDaemon = await startDaemon({
    command: 'icecast2',
    args: ['-c', configFile],
    spawnOptions: { ...owner, cwd: folder },
    installHint: INSTALL_HINT,
    folder,
    port: actualPort,
    onLine: (line) => {
      printed.push(line);
      if (printed.length > 20) printed.shift();
      log(`icecast: ${line}`);
    },
    whyEnded: () => {
      // A start that fails before the log is open is told on the console only.
      let logged = '';
      try {
        logged = fs.readFileSync(path.join(folder, 'error.log'), 'utf8');
      } catch {
        // no log yet
      }
      return [...logged.split('\n').filter(Boolean), ...printed].slice(-4).join(' / ');
    },
    supervise: kept ? { name: 'icecast2', log, giveUp, pidFile: kept.pidFile } : undefined,
  }).catch((error) => {
    if (kept) fs.rmSync(kept.folderFile, { force: true });
    throw error;
  });
  const stop = async () => {
    await stopDaemon();
    if (kept) fs.rmSync(kept.folderFile, { force: true });
  };
  return { url: `http://${host}:${actualPort}`, port: actualPort, statusURL: `http://${host}:${actualPort}/status-json.xsl`, stop };
}

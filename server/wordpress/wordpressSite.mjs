// A throwaway real WordPress for tests: Debian's wordpress package served by
// PHP's built-in server from a folder of links into /usr/share/wordpress with
// a wp-config.php of its own, on a MariaDB of its own (mariadb.mjs), installed
// and filled by setup.php. Nothing outside the temporary folder is written;
// stop() ends both servers and removes it.
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, waitForPort } from '../scale/ports.mjs';
import { startMariaDB } from './mariadb.mjs';
import { wordpressSeed } from './seed.mjs';

const WORDPRESS_DIR = '/usr/share/wordpress';
const PHP_DIR = path.join(import.meta.dirname, 'php');
// The tests need no web server, but the wordpress package wants one: the
// small micro-httpd (with netcat instead of an inetd) and PHP's CGI build
// stand in for Apache (named first: apt settles the package's either-or
// needs by what is already asked for), so installing starts no service.
const WORDPRESS_PACKAGES =
  'php-cgi php micro-httpd netcat-traditional mariadb-client wordpress wordpress-theme-twentytwentyone wordpress-theme-twentytwentythree php-cli php-mysql mariadb-server-core';
export const INSTALL_HINT = `apt-get install -y --no-install-recommends ${WORDPRESS_PACKAGES} (Debian 12)`;

/** @param {string} command */
const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** What of a real WordPress this machine lacks, in words; null when it has it all. */
export function wordpressMissing() {
  const missing = [];
  if (!fs.existsSync(path.join(WORDPRESS_DIR, 'wp-includes', 'version.php'))) missing.push('wordpress');
  for (const theme of ['twentytwentyone', 'twentytwentythree']) {
    if (!fs.existsSync(path.join(WORDPRESS_DIR, 'wp-content', 'themes', theme, 'style.css'))) missing.push(`wordpress-theme-${theme}`);
  }
  if (!onPath('php')) missing.push('php-cli');
  else if (spawnSync('php', ['-r', 'exit(extension_loaded("mysqli") && extension_loaded("gd") ? 0 : 1);']).status !== 0) missing.push('php-mysql php-gd');
  for (const command of ['mariadbd', 'mariadb-install-db']) if (!onPath(command)) missing.push(`${command} (mariadb-server-core)`);
  return missing.length === 0 ? null : missing.join(', ');
}

/**
 * The site's own tree: links to Debian's files, our config, a content folder of its own.
 * @param {string} root
 * @param {{ url: string, socket: string, dbPassword: string }} settings
 */
function makeTree(root, settings) {
  fs.mkdirSync(root);
  for (const entry of fs.readdirSync(WORDPRESS_DIR)) {
    if (['wp-config.php', 'wp-content', '.htaccess'].includes(entry)) continue;
    fs.symlinkSync(path.join(WORDPRESS_DIR, entry), path.join(root, entry));
  }
  for (const folder of ['wp-content/themes', 'wp-content/plugins', 'wp-content/uploads']) fs.mkdirSync(path.join(root, folder), { recursive: true });
  for (const theme of fs.readdirSync(path.join(WORDPRESS_DIR, 'wp-content', 'themes'))) {
    fs.symlinkSync(path.join(WORDPRESS_DIR, 'wp-content', 'themes', theme), path.join(root, 'wp-content', 'themes', theme));
  }
  const salt = () => crypto.randomBytes(32).toString('base64');
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
  /** @param {unknown} value */
  const php = (value) => `'${String(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  const config = [
    '<?php',
    `define('DB_NAME', 'wordpress');`,
    `define('DB_USER', 'wordpress');`,
    `define('DB_PASSWORD', ${php(settings.dbPassword)});`,
    `define('DB_HOST', ${php(`localhost:${settings.socket}`)});`,
    `define('DB_CHARSET', 'utf8mb4');`,
    `define('DB_COLLATE', '');`,
    ...keys.map((key) => `define('${key}', ${php(salt())});`),
    `$table_prefix = 'wp_';`,
    `define('WP_HOME', ${php(settings.url)});`,
    `define('WP_SITEURL', ${php(settings.url)});`,
    // A test site asks nothing of wordpress.org and runs no background jobs.
    `define('WP_HTTP_BLOCK_EXTERNAL', true);`,
    `define('AUTOMATIC_UPDATER_DISABLED', true);`,
    `define('WP_AUTO_UPDATE_CORE', false);`,
    `define('DISABLE_WP_CRON', true);`,
    `define('WP_DEBUG', false);`,
    `if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');`,
    `require_once ABSPATH . 'wp-settings.php';`,
    '',
  ].join('\n');
  fs.writeFileSync(path.join(root, 'wp-config.php'), config, { mode: 0o600 });
}

/**
 * Runs setup.php; resolves to the JSON it prints last.
 * @param {string} settingsFile
 * @param {string[]} args
 */
function runSetup(settingsFile, args) {
  const run = spawnSync('php', [path.join(PHP_DIR, 'setup.php'), settingsFile, ...args], { encoding: 'utf8' });
  if (run.status !== 0) {
    throw new Error(`WordPress setup (${args[0]}) failed (${run.status}): ${`${run.stdout}\n${run.stderr}`.trim().split('\n').slice(-5).join(' / ')}`);
  }
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '');
}

/**
 * Starts a WordPress 6.1 with `theme`, installed and seeded. Resolves to
 * `{ url, restRoot, seeded, setTheme(name), stop() }`.
 * @param {{ theme?: string, seed?: unknown }} [options]
 */
export async function startWordPress({ theme = 'twentytwentyone', seed = wordpressSeed } = {}) {
  const missing = wordpressMissing();
  if (missing) throw new Error(`A real WordPress needs Debian's packages; missing: ${missing}. ${INSTALL_HINT}`);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-wordpress-'));
  /** @type {(() => Promise<unknown>)[]} */
  const stops = [];
  const stop = async () => {
    for (let next = stops.pop(); next; next = stops.pop()) await next();
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    const database = await startMariaDB(folder);
    stops.push(database.stop);
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const root = path.join(folder, 'site');
    const settings = {
      url,
      root,
      socket: database.socket,
      theme,
      dbPassword: crypto.randomBytes(18).toString('base64url'),
      adminPassword: crypto.randomBytes(18).toString('base64url'),
    };
    makeTree(root, settings);
    const settingsFile = path.join(folder, 'settings.json');
    const seedFile = path.join(folder, 'seed.json');
    fs.writeFileSync(settingsFile, JSON.stringify(settings), { mode: 0o600 });
    fs.writeFileSync(seedFile, JSON.stringify(seed));
    const seeded = runSetup(settingsFile, ['install', seedFile]);

    /** @type {string[]} */
    const output = [];
    const server = spawn('php', ['-S', `127.0.0.1:${port}`, '-t', root, path.join(PHP_DIR, 'router.php')], {
      cwd: root,
      // A few workers, so the pictures and lists a screen asks for at once are served side by side.
      env: { ...process.env, PHP_CLI_SERVER_WORKERS: '4' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group: the workers it forks end with it.
      detached: true,
    });
    /** @param {Buffer | string} chunk */
    const keep = (chunk) => {
      output.push(String(chunk));
      if (output.length > 50) output.shift();
    };
    server.stdout.on('data', keep);
    server.stderr.on('data', keep);
    /** @type {Promise<number | null>} */
    const exited = new Promise((resolve) => server.once('exit', resolve));
    // Spawned detached: its pid is its process group's.
    const group = /** @type {number} */ (server.pid);
    /** @param {NodeJS.Signals} signal */
    const signalGroup = (signal) => {
      try {
        process.kill(-group, signal);
      } catch {
        // the group has ended
      }
    };
    const onExit = () => signalGroup('SIGKILL');
    process.on('exit', onExit);
    stops.push(async () => {
      process.off('exit', onExit);
      if (server.exitCode === null && server.signalCode === null) {
        signalGroup('SIGTERM');
        const timer = setTimeout(() => signalGroup('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
      signalGroup('SIGKILL');
    });
    await Promise.race([
      waitForPort(port, 15000, { owner: server.pid }),
      exited.then((code) => {
        throw new Error(`php -S ended (${code}): ${output.join('').trim().split('\n').slice(-3).join(' / ')}`);
      }),
    ]);
    return {
      url,
      restRoot: `${url}/wp-json`,
      seeded,
      pids: { mariadbd: database.pid, php: server.pid },
      setTheme: (/** @type {string} */ name) => runSetup(settingsFile, ['theme', name]),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

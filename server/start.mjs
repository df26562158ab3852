// `npm start`: the whole station on this machine. PostgreSQL, Parse Server,
// the station site and the web app's dev server come up together and go down
// together on Ctrl-C or SIGTERM, PostgreSQL included. The data stays in
// server/.data between runs.
//
//   node server/start.mjs            everything, the web app included
//   node server/start.mjs --no-app   the backend only (for tests and tools)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import util from 'node:util';

import exitHook from 'async-exit-hook';

import { loadConfig, serverDir, withSecrets } from './config.mjs';
import { nodeVersionVerdict, projectNodeSettings } from './nodeVersion.mjs';

const KNOWN_FLAGS = new Set(['--no-app']);
const unknown = process.argv.slice(2).filter((arg) => !KNOWN_FLAGS.has(arg));
if (unknown.length > 0) {
  process.stderr.write(`Unknown option ${unknown[0]}. Usage: node server/start.mjs [--no-app]\n`);
  process.exit(2);
}
const withApp = !process.argv.includes('--no-app');
const projectDir = path.dirname(serverDir);
/** @param {string} line */
const say = (line) => process.stdout.write(`[exkovo] ${line}\n`);

// Before anything heavy loads: on a Node it cannot run on, the stack would
// fail somewhere deep inside Parse Server with an error that names neither.
const nodeVerdict = nodeVersionVerdict(process.versions.node, projectNodeSettings(projectDir));
if (nodeVerdict.level === 'refuse') {
  process.stderr.write(`[exkovo] ${nodeVerdict.message}\n`);
  process.exit(1);
}
if (nodeVerdict.level === 'warn') {
  process.stderr.write(`[exkovo] Warning: ${nodeVerdict.message}\n`);
}

// Settings the server keeps to itself: never handed to the bundler.
const SERVER_ONLY = [
  'MASTER_KEY',
  'DEMO_PASSWORD',
  'STAFF_PASSWORD',
  'GRAPH_TOKEN_SECRET',
  'DATABASE_URI',
  'FACEBOOK_APP_SECRET',
  'REDIS_URL',
  'S3_ACCESS_KEY',
  'S3_SECRET_KEY',
  'MAILGUN_API_KEY',
  'ICECAST_SOURCE_PASSWORD',
  'ICECAST_ADMIN_PASSWORD',
];

// The files Expo reads settings from when `expo start` runs (development):
// a setting in one of them wins over this stack's address.
const DOTENV_FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];

/** @typedef {import('./config.mjs').StackConfig} StackConfig */
/** @typedef {Awaited<ReturnType<typeof import('./stackCore.mjs').bringUp>>} Stack */

/**
 * Names of the settings the project's .env files give (none when EXPO_NO_DOTENV is set).
 * @param {NodeJS.ProcessEnv} env
 * @returns {Set<string>}
 */
function dotenvNames(env) {
  if (env.EXPO_NO_DOTENV) return new Set();
  /** @type {Set<string>} */
  const names = new Set();
  for (const file of DOTENV_FILES) {
    const full = path.join(projectDir, file);
    if (fs.existsSync(full)) {
      for (const name of Object.keys(util.parseEnv(fs.readFileSync(full, 'utf8')))) names.add(name);
    }
  }
  return names;
}

/**
 * @param {StackConfig} config
 * @param {Stack} stack
 */
function appEnvironment(config, stack) {
  // EXPO_NO_TYPESCRIPT_SETUP: Expo would otherwise rewrite tsconfig.json.
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  delete env.CI; // with CI set, Metro would not watch the files
  for (const name of SERVER_ONLY) {
    delete env[name];
  }
  const stackAddresses = {
    EXPO_PUBLIC_BACKEND_SERVER_URL: `${stack.parseServerURL}/`,
    EXPO_PUBLIC_BACKEND_APP_ID: config.appId,
    EXPO_PUBLIC_MEDIA_SERVER_BASE: stack.siteURL,
    EXPO_PUBLIC_NEWS_SITE_ROOT: `${stack.siteURL}/wp-json`,
    EXPO_PUBLIC_FACEBOOK_GRAPH_URL: config.facebookGraphURL,
    EXPO_PUBLIC_FACEBOOK_DIALOG_URL: config.graphStandIn ? `${stack.siteURL}/graph` : 'https://www.facebook.com/v19.0',
    EXPO_PUBLIC_FACEBOOK_APP_ID: config.facebookAppIds[0],
  };
  // What the user set (in the shell or in a .env file) wins; the stack's own
  // addresses fill in the rest. Say so, since a .env copied from
  // .env.example keeps pointing at the default ports.
  const fromDotenv = dotenvNames(env);
  for (const [name, value] of Object.entries(stackAddresses)) {
    if (env[name]) {
      if (env[name] !== value) say(`${name} from the environment (${env[name]}) wins over this stack's ${value}.`);
    } else if (fromDotenv.has(name)) {
      say(`${name} comes from a .env file, not from this stack (${value}).`);
    } else {
      env[name] = value;
    }
  }
  return env;
}

/**
 * @param {StackConfig} config
 * @param {Stack} stack
 */
function startApp(config, stack) {
  // Its own process group, so stopping it reaches Metro's workers too.
  const child = spawn('npx', ['expo', 'start', '--web', '--port', String(config.appPort)], {
    cwd: projectDir,
    env: appEnvironment(config, stack),
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Spawned detached: its pid is its process group's.
  const group = /** @type {number} */ (child.pid);
  // If this process ends without the orderly stop (a crash), take Expo along.
  const onExit = () => {
    try {
      process.kill(-group, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  process.on('exit', onExit);
  return {
    child,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) {
        return;
      }
      /** @param {NodeJS.Signals} signal */
      const signalGroup = (signal) => {
        try {
          process.kill(-group, signal);
        } catch {
          // already gone
        }
      };
      signalGroup('SIGTERM');
      const timer = setTimeout(() => signalGroup('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      signalGroup('SIGKILL'); // any worker that outlived its parent
      process.off('exit', onExit);
    },
  };
}

async function main() {
  const { bringUp } = await import('./stackCore.mjs');
  const config = withSecrets(loadConfig());
  fs.mkdirSync(path.join(config.dataDir, 'logs'), { recursive: true });
  const databaseLogFile = path.join(config.dataDir, 'logs', 'postgres.log');
  const databaseLog = fs.createWriteStream(databaseLogFile, { flags: 'a' });

  /** @type {Stack | undefined} */
  let stack;
  /** @type {ReturnType<typeof startApp> | undefined} */
  let app;
  /** @type {Promise<void> | undefined} */
  let stopping;
  const stopEverything = () => {
    stopping ??= (async () => {
      say('Stopping…');
      await app?.stop();
      await stack?.stop();
      databaseLog.end();
      say('Stopped.');
    })();
    return stopping;
  };
  // Runs on Ctrl-C, SIGTERM, SIGHUP and a normal exit, after which it exits.
  exitHook.forceExitTimeout(20000);
  exitHook((done) => {
    stopEverything().finally(done);
  });

  say(config.databaseURI ? 'Using the database at DATABASE_URI.' : `Starting PostgreSQL (data in ${path.relative(projectDir, config.dataDir) || config.dataDir})…`);
  stack = await bringUp(config, {
    log: say,
    databaseLog: (line) => databaseLog.write(`${line}\n`),
    // A server that does not stay up ends the stack with a non-zero code, so
    // that the service manager (Restart=on-failure) starts all of it again.
    giveUp: (message) => {
      say(message);
      process.exitCode = 1;
      stopEverything().finally(() => process.exit(1));
    },
  });

  const workers = stack.parseWorkers > 1 ? `, ${stack.parseWorkers} workers` : '';
  say(`Parse Server   ${stack.parseServerURL}/  (app id "${stack.appId}"${workers})`);
  if (stack.redis !== 'none') say(`Limits kept in ${stack.redis === 'local' ? 'a local redis-server' : 'Redis at REDIS_URL'}`);
  say(`Station site   ${stack.siteURL}/`);
  say(`  live stream  ${stack.liveURL}${stack.icecastURL ? '  (Icecast)' : ''}`);
  say(`  news API     ${stack.siteURL}/wp-json/wp/v2/posts`);
  if (config.graphStandIn) {
    say(`  Graph        ${config.facebookGraphURL}/me  (log-in dialog ${stack.siteURL}/graph/dialog/oauth)`);
  }
  if (stack.demo) say(`Demo account   user name "${stack.demo.username}", password "${stack.demo.password}"`);
  say(`Dashboard      ${stack.dashboardURL}  (staff only)`);
  say(`Staff account   user name "${stack.staff.username}", password "${stack.staff.password}"`);
  say(`Mail (resets)  ${config.mail.provider === 'folder' ? config.mailDir : `sent through ${config.mail.provider}`}`);
  say(`Master key     kept in ${path.join(config.dataDir, 'master-key')} (or MASTER_KEY)`);

  if (withApp) {
    app = startApp(config, stack);
    say(`Web app        http://${config.host}:${config.appPort}/  (Expo is starting…)`);
    app.exited.then((code) => {
      if (!stopping) {
        say(`The web app's dev server ended (${code ?? 'signal'}); stopping the stack.`);
        process.kill(process.pid, 'SIGTERM');
      }
    });
  }
  say('Press Ctrl-C to stop everything.');
}

main().catch((error) => {
  // bringUp has already stopped what it had started.
  process.stderr.write(`[exkovo] Could not start: ${/** @type {Error | undefined} */ (error)?.message ?? error}\n`);
  process.exit(1);
});

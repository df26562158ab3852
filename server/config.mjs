// Server settings. Every value comes from the environment, with defaults for
// one developer machine; nothing secret has a built-in value: the master key,
// the database password and the demo password are made once per data folder
// and kept there (git-ignored, readable by the owner only).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { deploymentSettings } from './deployConfig.mjs';

export const serverDir = path.dirname(fileURLToPath(import.meta.url));
export const mediaDir = path.join(serverDir, 'media');

/** @typedef {Record<string, string | undefined>} Env */
/** @typedef {ReturnType<typeof loadConfig>} Config */
/** @typedef {ReturnType<typeof withSecrets>} StackConfig */

/**
 * @param {Env} env
 * @param {string} name
 * @param {string} fallback
 */
function text(env, name, fallback) {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {number} fallback
 */
function port(env, name, fallback) {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return value;
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {number} fallback
 */
function positive(env, name, fallback) {
  const raw = text(env, name, String(fallback));
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, not "${raw}"`);
  }
  return value;
}

/**
 * A secret kept in the data folder: read when present, else made and written
 * with owner-only permissions. An explicit setting always wins.
 * @param {string} dataDir
 * @param {string} fileName
 * @param {string} [explicit]
 * @returns {string}
 */
export function keptSecret(dataDir, fileName, explicit) {
  if (explicit) {
    return explicit;
  }
  const file = path.join(dataDir, fileName);
  try {
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) {
      return kept;
    }
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') {
      throw error;
    }
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const made = crypto.randomBytes(18).toString('base64url');
  fs.writeFileSync(file, `${made}\n`, { mode: 0o600 });
  return made;
}

/** @param {string} host */
function isLoopback(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * TRUST_PROXY as Express reads it: unset is false, a number is a hop count, else a list of addresses.
 * @param {Env} env
 * @returns {false | number | string[]}
 */
function trustProxy(env) {
  const raw = text(env, 'TRUST_PROXY', '');
  if (raw === '' || raw === 'false') {
    return false;
  }
  return /^\d+$/.test(raw) ? Number(raw) : raw.split(',').map((part) => part.trim());
}

/**
 * STAFF_PASSWORD: the staff dashboard is the whole catalogue, so a chosen
 * password must be a long one (the one made by default is 24 characters).
 * @param {Env} env
 */
function staffPassword(env) {
  const chosen = text(env, 'STAFF_PASSWORD', '');
  if (chosen !== '' && chosen.length < 12) {
    throw new Error('STAFF_PASSWORD must have at least 12 characters');
  }
  return chosen;
}

/**
 * Reads the settings of one stack from an environment (process.env by default).
 * @param {Env} [env]
 */
export function loadConfig(env = process.env) {
  const dataDir = path.resolve(text(env, 'DATA_DIR', path.join(serverDir, '.data')));
  const host = text(env, 'HOST', '127.0.0.1');
  const parsePort = port(env, 'PARSE_PORT', 1337);
  const sitePort = port(env, 'SITE_PORT', 8090);
  const parseMount = text(env, 'PARSE_MOUNT', '/parse-server');
  const parseServerURL = text(env, 'PARSE_SERVER_URL', `http://${host}:${parsePort}${parseMount}`);
  const siteURL = text(env, 'SITE_URL', `http://${host}:${sitePort}`).replace(/\/+$/, '');
  const production = text(env, 'NODE_ENV', '') === 'production';
  // The Graph stand-in signs a token for any Facebook id it is asked for: it
  // is a development tool, for a stack only this machine can reach.
  const loopbackHost = isLoopback(host);
  const facebookAuth = text(env, 'FACEBOOK_AUTH', loopbackHost && !production ? 'local' : 'facebook');
  if (facebookAuth !== 'local' && facebookAuth !== 'facebook') {
    throw new Error('FACEBOOK_AUTH must be "local" (the stand-in) or "facebook" (the Graph API)');
  }
  if (facebookAuth === 'local' && (production || !loopbackHost)) {
    throw new Error('FACEBOOK_AUTH=local (the Graph stand-in) runs only in development on a loopback HOST; use FACEBOOK_AUTH=facebook');
  }
  return {
    host,
    dataDir,
    mailDir: path.resolve(text(env, 'MAIL_DIR', path.join(serverDir, '.mail'))),
    filesDir: path.resolve(text(env, 'FILES_DIR', path.join(dataDir, 'files'))),
    publishedMediaDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'media'))),
    databaseURI: text(env, 'DATABASE_URI', ''),
    postgresPort: port(env, 'PG_PORT', 54329),
    parsePort,
    parseMount,
    parseServerURL,
    publicServerURL: text(env, 'PUBLIC_SERVER_URL', parseServerURL),
    appId: text(env, 'APP_ID', 'exkovo'),
    appName: text(env, 'APP_NAME', 'ExKovo'),
    masterKey: text(env, 'MASTER_KEY', ''),
    sitePort,
    siteURL,
    appPort: port(env, 'APP_PORT', 8081),
    demoUsername: text(env, 'DEMO_USERNAME', 'demo'),
    demoPassword: text(env, 'DEMO_PASSWORD', ''),
    staffPassword: staffPassword(env),
    liveTrackSeconds: positive(env, 'LIVE_TRACK_SECONDS', 60),
    // How long a session lasts from its last use (renewed after half of it).
    sessionSeconds: positive(env, 'SESSION_SECONDS', 30 * 24 * 60 * 60),
    production,
    facebookAuth,
    graphStandIn: facebookAuth === 'local',
    trustProxy: trustProxy(env),
    facebookAppIds: text(env, 'FACEBOOK_APP_IDS', '100000000000001').split(',').map((id) => id.trim()),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET', ''),
    facebookGraphURL: text(env, 'FACEBOOK_GRAPH_URL', `${siteURL}/graph`).replace(/\/+$/, ''),
    graphTokenSecret: text(env, 'GRAPH_TOKEN_SECRET', ''),
    // Where the stand-in's log-in dialog may send a token back to; none given:
    // any web page served on this machine (the app's development server and builds).
    facebookAppOrigins: text(env, 'FACEBOOK_APP_ORIGINS', '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter((origin) => origin !== ''),
    rateLimits: {
      login: positive(env, 'RATE_LIMIT_LOGIN', 20),
      signUp: positive(env, 'RATE_LIMIT_SIGNUP', 10),
      resetPassword: positive(env, 'RATE_LIMIT_RESET_PASSWORD', 5),
      writes: positive(env, 'RATE_LIMIT_WRITES', 60),
      windowMs: positive(env, 'RATE_LIMIT_WINDOW_MS', 60_000),
    },
    files: {
      maxBytes: positive(env, 'FILE_MAX_BYTES', 2_000_000),
      quotaBytes: positive(env, 'FILE_QUOTA_BYTES', 20_000_000),
    },
    // The longest a client's query may run in the database.
    statementTimeoutMs: positive(env, 'STATEMENT_TIMEOUT_MS', 5000),
    logs: {
      maxBytes: positive(env, 'LOG_MAX_BYTES', 10_000_000),
      maxFiles: positive(env, 'LOG_MAX_FILES', 5),
    },
    lockout: {
      threshold: positive(env, 'LOCKOUT_THRESHOLD', 5),
      durationMinutes: positive(env, 'LOCKOUT_MINUTES', 5),
      // Wrong passwords for one account from all addresses together.
      accountThreshold: positive(env, 'LOCKOUT_ACCOUNT_THRESHOLD', 10 * positive(env, 'LOCKOUT_THRESHOLD', 5)),
    },
    ...deploymentSettings(env, { host }),
  };
}

/**
 * Fills the secrets that were not set explicitly from the data folder.
 * @param {Config} config
 */
export function withSecrets(config) {
  const { icecast } = config.stream;
  const stream =
    config.stream.server === 'icecast'
      ? {
          ...config.stream,
          icecast: {
            ...icecast,
            sourcePassword: keptSecret(config.dataDir, 'icecast-source-password', icecast.sourcePassword),
            adminPassword: keptSecret(config.dataDir, 'icecast-admin-password', icecast.adminPassword),
          },
        }
      : config.stream;
  return {
    ...config,
    stream,
    masterKey: keptSecret(config.dataDir, 'master-key', config.masterKey),
    // A demo account with a printed password is for development only.
    demoPassword: config.production ? '' : keptSecret(config.dataDir, 'demo-password', config.demoPassword),
    staffPassword: keptSecret(config.dataDir, 'staff-password', config.staffPassword),
    dashboardSessionSecret: keptSecret(config.dataDir, 'dashboard-session-secret'),
    // What the dashboard's browser half holds instead of the master key (dashboard/masterKeyRelay.mjs).
    dashboardKey: keptSecret(config.dataDir, 'dashboard-key'),
    graphTokenSecret: keptSecret(config.dataDir, 'graph-token-secret', config.graphTokenSecret),
  };
}

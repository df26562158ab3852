// A whole backend for integration and browser tests: a fresh embedded
// PostgreSQL in a temporary folder, Parse Server and the station site on free
// ports, seeded with the sample catalogue and the demo account.
//
//   const stack = await startStack({ ports: 'free' });
//   ... stack.parseServerURL, stack.appId, stack.siteURL, stack.masterKey ...
//   await stack.stop();   // ends PostgreSQL and both servers, removes the folder
//
// The settings of a deployed stack work here too, through `env`:
// PARSE_WORKERS=2 (Parse Server workers, with a redis-server of their own),
// STREAM_SERVER=icecast (the live mount on icecast2, on a free port).
//
// One stack per Node process: Parse Server keeps its SDK set-up in globals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig, serverDir, withSecrets } from '../config.mjs';
import { nodeVersionVerdict, projectNodeSettings } from '../nodeVersion.mjs';
import { bringUp } from '../stackCore.mjs';

let nodeChecked = false;

/** Refuses a Node the stack cannot run on; warns once per process about one outside the declared range. */
function checkNode() {
  const verdict = nodeVersionVerdict(process.versions.node, projectNodeSettings(path.dirname(serverDir)));
  if (verdict.level === 'refuse') {
    throw new Error(verdict.message);
  }
  if (verdict.level === 'warn' && !nodeChecked) {
    process.stderr.write(`[exkovo test stack] Warning: ${verdict.message}\n`);
  }
  nodeChecked = true;
}

/**
 * Options: `dataDir` (a folder to use; a temporary one by default, removed
 * again by stop), `ports` ('free', the only choice tests should make), `env`
 * (extra settings, as environment variables: e.g. RATE_LIMIT_LOGIN), `log`.
 * @param {{ dataDir?: string, ports?: 'free', env?: Record<string, string | undefined>, log?: (line: string) => void }} [options]
 */
export async function startStack({ dataDir, ports = 'free', env = {}, log = () => {} } = {}) {
  if (ports !== 'free') {
    throw new Error("startStack only runs on free ports (ports: 'free')");
  }
  checkNode();
  const ownFolder = !dataDir;
  const folder = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-stack-'));
  const config = withSecrets(
    loadConfig({
      ...env,
      DATA_DIR: folder,
      MAIL_DIR: path.join(folder, 'mail'),
      PG_PORT: '0',
      PARSE_PORT: '0',
      SITE_PORT: '0',
      ICECAST_PORT: '0',
      REDIS_PORT: '0',
      DATABASE_URI: '',
    }),
  );
  /** @type {Awaited<ReturnType<typeof bringUp>>} */
  let stack;
  try {
    // CONSOLE_LOGS=1: print on the console as `npm run server` does (Parse
    // Server's log and PostgreSQL's), for tests of what reaches a console.
    const consoleLogs = env.CONSOLE_LOGS === '1';
    stack = await bringUp(config, {
      log,
      silent: !consoleLogs,
      temporaryData: ownFolder,
      ...(consoleLogs ? { databaseLog: (/** @type {string} */ line) => process.stderr.write(`${line}\n`) } : {}),
    });
  } catch (error) {
    if (ownFolder) {
      fs.rmSync(folder, { recursive: true, force: true });
    }
    throw error;
  }
  let stopped = false;
  return {
    parseServerURL: stack.parseServerURL,
    appId: stack.appId,
    siteURL: stack.siteURL,
    masterKey: stack.masterKey,
    demo: stack.demo,
    staff: stack.staff,
    dashboardURL: stack.dashboardURL,
    mailDir: stack.mailDir,
    dataDir: folder,
    /** Takes the built-in live mount off the air for `ms` (connections dropped, new ones refused). */
    liveOutage: stack.liveOutage,
    /** The live stream's address, as fetchLinkLive gives it, and Icecast's own address when it serves it. */
    liveURL: stack.liveURL,
    icecastURL: stack.icecastURL,
    parseWorkers: stack.parseWorkers,
    workerPids: stack.workerPids,
    async stop() {
      if (stopped) {
        return;
      }
      stopped = true;
      await stack.stop();
      if (ownFolder) {
        fs.rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}

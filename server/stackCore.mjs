// Brings up the backend half of the local stack (database, Redis when asked
// for, station site, Icecast when asked for, Parse Server in this process or
// as workers, first-run seed) and takes it down again in reverse order.
import path from 'node:path';

import { DASHBOARD_MOUNT, STAFF_USERNAME } from './dashboard/staffDashboard.mjs';
import { startEmbeddedPostgres } from './database.mjs';
import { startIcecastLive } from './icecast/icecastLive.mjs';
import { redact } from './parse/boundedLogger.mjs';
import { startParseServer } from './parse/parseApp.mjs';
import { startRedis } from './scale/redisProcess.mjs';
import { startWorkers } from './scale/workers.mjs';
import { prepareData } from './seed/prepareData.mjs';
import { startSiteThread } from './site/siteThread.mjs';

/**
 * Starts everything for `config` (from loadConfig + withSecrets). Ports may be
 * 0 for free ones. Resolves to the addresses and `stop()`; on a failure
 * part-way, whatever was started is stopped again before the error is thrown.
 * @param {import('./config.mjs').StackConfig} config
 * @param {{
 *   log?: (line: string) => void, databaseLog?: (line: string) => void, silent?: boolean,
 *   seed?: import('./seed/prepareData.mjs').SeedMode, temporaryData?: boolean, giveUp?: (message: string) => void,
 * }} [options]
 * The servers the stack runs itself (PostgreSQL, redis-server, the Parse
 * Server workers) are started again when they end unasked; `giveUp(message)`
 * is called when one does not stay up (by default it is logged and the stack
 * runs on without it; `npm start` ends, for a service manager to restart it).
 */
export async function bringUp(config, { log = () => {}, databaseLog, silent = false, seed = 'if-empty', temporaryData = false, giveUp = log } = {}) {
  /** @type {(() => Promise<unknown>)[]} */
  const stops = [];
  // Set as the stop begins: a Ctrl-C reaches PostgreSQL too, which must not be started again then.
  let stopping = false;
  const stopAll = async () => {
    stopping = true;
    while (stops.length > 0) {
      const stop = /** @type {() => Promise<unknown>} */ (stops.pop());
      await stop().catch((error) => log(`while stopping: ${error?.message ?? error}`));
    }
  };

  try {
    let databaseURI = config.databaseURI;
    if (!databaseURI) {
      const database = await startEmbeddedPostgres({
        dataDir: config.dataDir,
        port: config.postgresPort,
        // PostgreSQL names the row a refusal met ("Key (username)=(ann)"):
        // its lines are masked as Parse Server's are.
        log: (line) => (databaseLog ?? (silent ? () => {} : log))(redact(line)),
        temporary: temporaryData,
        supervise: { log, giveUp, stackStopping: () => stopping },
      });
      stops.push(() => database.stop());
      databaseURI = database.databaseURI;
    }

    let redisURL = config.redis.url || undefined;
    if (config.redis.local) {
      const redis = await startRedis({ dataDir: config.dataDir, port: config.redis.port, log, giveUp });
      stops.push(() => redis.stop());
      redisURL = redis.url;
    }

    const site = await startSiteThread({
      host: config.host,
      port: config.sitePort,
      siteURL: config.sitePort === 0 ? undefined : config.siteURL,
      graphAppId: config.facebookAppIds[0],
      graphTokenSecret: config.graphTokenSecret,
      graphStandIn: config.graphStandIn,
      publishedMediaDir: config.publishedMediaDir,
      graphAppOrigins: config.facebookAppOrigins,
      // Made once, kept between starts.
      pictureDir: path.join(config.dataDir, 'pictures'),
      log,
    });
    if (config.graphStandIn) {
      log('WARNING: FACEBOOK_AUTH=local: Facebook sign-in trusts the Graph stand-in, which issues a token for any id. Development only.');
    }
    stops.push(() => site.stop());

    /** @type {Awaited<ReturnType<typeof startIcecastLive>> | undefined} */
    let icecast;
    if (config.stream.server === 'icecast') {
      icecast = await startIcecastLive(config, { siteURL: site.siteURL, log, giveUp });
      const started = icecast;
      stops.push(() => started.stop());
    }

    const graphURL = config.sitePort === 0 ? `${site.siteURL}/graph` : config.facebookGraphURL;
    const parseConfig = { ...config, facebookGraphURL: graphURL };
    const parseOptions = { databaseURI, siteURL: site.siteURL, redisURL, live: icecast?.live, silent };
    let parseServerURL;
    /** @type {(number | undefined)[]} */
    let workerPids = [];
    if (config.parseWorkers > 1) {
      const workers = await startWorkers(parseConfig, { ...parseOptions, seed, log, giveUp });
      stops.push(() => workers.stop());
      parseServerURL = workers.publicServerURL;
      workerPids = workers.pids;
    } else {
      const parse = await startParseServer(parseConfig, parseOptions);
      stops.push(() => parse.stop());
      await prepareData(parse.Parse, config, { siteURL: site.siteURL, seed, log });
      parseServerURL = parse.publicServerURL;
    }

    return {
      parseServerURL,
      appId: config.appId,
      masterKey: config.masterKey,
      siteURL: site.siteURL,
      demo: config.demoPassword ? { username: config.demoUsername, password: config.demoPassword } : null,
      staff: { username: STAFF_USERNAME, password: config.staffPassword },
      dashboardURL: `${new URL(/** @type {string} */ (parseServerURL)).origin}${DASHBOARD_MOUNT}/`,
      mailDir: config.mailDir,
      liveOutage: site.liveOutage,
      liveURL: icecast?.live.mountURL ?? `${site.siteURL}/live`,
      icecastURL: icecast?.url,
      parseWorkers: config.parseWorkers,
      workerPids,
      redis: redisURL ? (config.redis.local ? 'local' : 'external') : 'none',
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

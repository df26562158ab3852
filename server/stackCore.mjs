// Brings up the backend half of the local stack (database, station site,
// Parse Server, first-run seed) and takes it down again in reverse order.
import { startEmbeddedPostgres } from './database.mjs';
import { redact } from './parse/boundedLogger.mjs';
import { startParseServer } from './parse/parseApp.mjs';
import { applyDemoPassword, isEmpty, seedDatabase } from './seed/seedDatabase.mjs';
import { startSite } from './site/siteApp.mjs';

/**
 * Starts everything for `config` (from loadConfig + withSecrets). Ports may be
 * 0 for free ones. Resolves to the addresses and `stop()`; on a failure
 * part-way, whatever was started is stopped again before the error is thrown.
 */
export async function bringUp(config, { log = () => {}, databaseLog, silent = false, seed = 'if-empty', temporaryData = false } = {}) {
  const stops = [];
  const stopAll = async () => {
    while (stops.length > 0) {
      const stop = stops.pop();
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
      });
      stops.push(() => database.stop());
      databaseURI = database.databaseURI;
    }

    const site = await startSite({
      host: config.host,
      port: config.sitePort,
      siteURL: config.sitePort === 0 ? undefined : config.siteURL,
      graphAppId: config.facebookAppIds[0],
      graphTokenSecret: config.graphTokenSecret,
      graphStandIn: config.graphStandIn,
    });
    if (config.graphStandIn) {
      log('WARNING: FACEBOOK_AUTH=local: Facebook sign-in trusts the Graph stand-in, which issues a token for any id. Development only.');
    }
    stops.push(() => site.stop());

    const graphURL = config.sitePort === 0 ? `${site.siteURL}/graph` : config.facebookGraphURL;
    const parse = await startParseServer({ ...config, facebookGraphURL: graphURL }, { databaseURI, siteURL: site.siteURL, silent });
    stops.push(() => parse.stop());

    const { Parse } = parse;
    if (seed === 'if-empty' && (await isEmpty(Parse))) {
      log('Empty database: loading the sample catalogue and the demo account.');
      await seedDatabase(Parse, { ...config, siteURL: site.siteURL });
    } else {
      await applyDemoPassword(Parse, config);
    }

    return {
      Parse,
      parseServerURL: parse.publicServerURL,
      appId: config.appId,
      masterKey: config.masterKey,
      siteURL: site.siteURL,
      demo: { username: config.demoUsername, password: config.demoPassword },
      mailDir: config.mailDir,
      liveOutage: site.liveOutage,
      stop: stopAll,
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

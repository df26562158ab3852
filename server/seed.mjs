// `npm run seed`: loads the sample catalogue and the demo account into an
// empty database; `npm run seed -- --reset` empties it first and starts over.
// Run it while `npm start` is not running (both would open the same data).
import fs from 'node:fs';
import path from 'node:path';

import { loadConfig, withSecrets } from './config.mjs';
import { startEmbeddedPostgres } from './database.mjs';
import { startParseServer } from './parse/parseApp.mjs';
import { isEmpty, resetDatabase, seedDatabase } from './seed/seedDatabase.mjs';

const args = process.argv.slice(2);
if (args.some((arg) => arg !== '--reset')) {
  process.stderr.write('Usage: node server/seed.mjs [--reset]\n');
  process.exit(2);
}
const reset = args.includes('--reset');
/** @param {string} line */
const say = (line) => process.stdout.write(`[exkovo] ${line}\n`);

const config = withSecrets(loadConfig());
fs.mkdirSync(path.join(config.dataDir, 'logs'), { recursive: true });
const databaseLog = fs.createWriteStream(path.join(config.dataDir, 'logs', 'postgres.log'), { flags: 'a' });
/** @type {(() => Promise<unknown>)[]} */
const stops = [];
let failed = false;
try {
  let databaseURI = config.databaseURI;
  if (!databaseURI) {
    const database = await startEmbeddedPostgres({
      dataDir: config.dataDir,
      port: config.postgresPort,
      log: (line) => databaseLog.write(`${line}\n`),
    });
    stops.push(() => database.stop());
    databaseURI = database.databaseURI;
  }
  // A private Parse Server on a free port: the seed talks to it in-process.
  const parse = await startParseServer({ ...config, parsePort: 0 }, { databaseURI, siteURL: config.siteURL, silent: true });
  stops.push(() => parse.stop());

  if (reset) {
    say('Removing all records and stored files…');
    await resetDatabase(parse.Parse, config);
  }
  if (await isEmpty(parse.Parse)) {
    await seedDatabase(parse.Parse, { ...config, siteURL: config.siteURL });
    say(
      config.demoPassword
        ? `Loaded the sample catalogue. Demo account: user name "${config.demoUsername}", password "${config.demoPassword}".`
        : 'Loaded the sample catalogue (no demo account in production).',
    );
  } else {
    say('The database already holds the catalogue; nothing changed. Use --reset to start over.');
  }
} catch (error) {
  failed = true;
  process.stderr.write(`[exkovo] Seeding failed: ${/** @type {Error | undefined} */ (error)?.message ?? error}\n`);
} finally {
  for (let stop = stops.pop(); stop; stop = stops.pop()) {
    await stop().catch(() => {});
  }
  databaseLog.end();
}
process.exit(failed ? 1 : 0);

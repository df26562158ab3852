// First-run data: the sample catalogue and the demo account in an empty
// database, else the demo account's password and verified address brought
// up to date (in production: the demo account locked).
import { fillNameKeys } from './nameKeys.mjs';
import { applyDemoPassword, isEmpty, lockDemoAccount, seedDatabase, verifyDemoEmail } from './seedDatabase.mjs';

/**
 * 'if-empty': the sample data goes into an empty database (else only the demo
 * account is brought up to date); 'none': a later worker, whose data the first
 * one has prepared.
 * @typedef {'if-empty' | 'none'} SeedMode
 */

/**
 * @param {import('../cloud/index.mjs').ParseSDK} Parse
 * @param {import('../config.mjs').StackConfig} config
 * @param {{ siteURL: string, seed?: SeedMode, log?: (line: string) => void }} options
 */
export async function prepareData(Parse, config, { siteURL, seed = 'if-empty', log = () => {} }) {
  if (seed === 'if-empty' && (await isEmpty(Parse))) {
    log(`Empty database: loading the sample catalogue${config.demoPassword ? ' and the demo account' : ''}.`);
    await seedDatabase(Parse, { ...config, siteURL });
  } else if (config.demoPassword) {
    await applyDemoPassword(Parse, config);
    await verifyDemoEmail(Parse, config);
  } else if (seed === 'if-empty') {
    await lockDemoAccount(Parse, config, log);
  }
  if (seed !== 'none') {
    await fillNameKeys(Parse, log);
  }
}

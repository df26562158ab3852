// First-run data: the sample catalogue and the demo account in an empty
// database, else the demo account's password and verified address brought
// up to date.
import { applyDemoPassword, isEmpty, seedDatabase, verifyDemoEmail } from './seedDatabase.mjs';

export async function prepareData(Parse, config, { siteURL, seed = 'if-empty', log = () => {} }) {
  if (seed === 'if-empty' && (await isEmpty(Parse))) {
    log('Empty database: loading the sample catalogue and the demo account.');
    await seedDatabase(Parse, { ...config, siteURL });
  } else {
    await applyDemoPassword(Parse, config);
    await verifyDemoEmail(Parse, config);
  }
}

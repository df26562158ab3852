// Accounts kept from before user names had a lookalike key get theirs at
// start, so a new name that only looks like theirs is refused too. Where two
// old names share a key (both were let in), the first keeps it and the other
// is left without: both still log in, and neither name can be taken again.
import { nameKey } from '../cloud/nameLookalikes.mjs';

const MASTER = { useMasterKey: true };
const PAGE = 500;

/**
 * @param {import('../cloud/index.mjs').ParseSDK} Parse
 * @param {(line: string) => void} log
 */
export async function fillNameKeys(Parse, log) {
  let filled = 0;
  let shared = 0;
  // Those given a key drop out of the query; those left without are skipped.
  let left = 0;
  for (;;) {
    const users = await new Parse.Query(Parse.User).doesNotExist('nameKey').ascending('objectId').skip(left).limit(PAGE).find(MASTER);
    for (const user of users) {
      const username = user.get('username');
      if (typeof username !== 'string') {
        left += 1;
        continue;
      }
      user.set('nameKey', nameKey(username));
      try {
        await user.save(null, MASTER);
        filled += 1;
      } catch (error) {
        if (/** @type {{ code?: number }} */ (error)?.code !== Parse.Error.DUPLICATE_VALUE) {
          throw error;
        }
        shared += 1;
        left += 1;
      }
    }
    if (users.length < PAGE) {
      break;
    }
  }
  if (filled + shared > 0) {
    log(`User names: ${filled} given their lookalike key${shared ? `, ${shared} sharing one with an older name` : ''}.`);
  }
}

// What a user name and an e-mail may be. Names are refused, never changed:
// a name changed on the way in would not be the one the listener logs in
// with, and names that only look alike ("demo", " demo", "demo\u200b") would
// let one listener pass for another in comments.
import { mixesScripts } from './nameLookalikes.mjs';

const MAX_USERNAME_LENGTH = 40;
const MAX_EMAIL_LENGTH = 254;
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000\u115f\u1160\u3164\uffa0]/u;
// One address, no blanks, a dot in the domain, as mail servers take them.
const EMAIL = /^[^\s@"<>()[\],;:\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** @param {unknown} username */
export function usernameProblem(username) {
  if (typeof username !== 'string' || username.length === 0) {
    return 'A user name is required.';
  }
  if (username.length > MAX_USERNAME_LENGTH) {
    return `A user name has at most ${MAX_USERNAME_LENGTH} characters.`;
  }
  if (username.trim() !== username) {
    return 'A user name may not begin or end with a blank.';
  }
  if (INVISIBLE.test(username)) {
    return 'A user name may not contain control or invisible characters.';
  }
  if (mixesScripts(username)) {
    return 'A user name may not mix letters of different alphabets.';
  }
  return null;
}

/** @param {unknown} email */
export function emailProblem(email) {
  if (typeof email !== 'string' || email.length > MAX_EMAIL_LENGTH || !EMAIL.test(email)) {
    return 'The e-mail is not a valid address.';
  }
  return null;
}

/**
 * The first problem of the names a client sets on a user record, or null.
 * @param {import('./index.mjs').ParseUser} user
 * @param {import('./index.mjs').ParseUser | undefined} original
 */
export function accountInputProblem(user, original) {
  const dirty = user.dirtyKeys();
  if (!original || dirty.includes('username')) {
    // A Facebook sign-up gets a name made by Parse Server; it is checked when the listener sets their own.
    const username = user.get('username');
    if (original || username !== undefined || !user.get('authData')) {
      const problem = usernameProblem(username);
      if (problem) {
        return problem;
      }
    }
  }
  if (dirty.includes('email') && user.get('email') !== undefined) {
    return emailProblem(user.get('email'));
  }
  return null;
}

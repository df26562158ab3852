import { BackendError } from './BackendError';
import { backendCall, storedUser } from './client';
import { connection } from './connection';
import { object, requiredText } from './decodeHelpers';
import { decodeRecord, decodeStoredFile, decodeUserRecord } from './decoders';
import type { InstallationRecord, StoredFile, UserRecord } from './records';

// The plain record the store keeps: known fields only, so no session token.
const plainUser = (user: { toJSON(): unknown }): UserRecord => decodeRecord(user.toJSON(), decodeUserRecord);

export const logIn = (username: string, password: string): Promise<UserRecord> =>
  backendCall('logIn', async (Parse) => plainUser(await Parse.User.logIn(username, password)));

// Parse Server's answer to a resend of a write it has already taken.
const DUPLICATE_REQUEST = 159;
const isRepeat = (error: unknown) => (error as { code?: unknown } | null)?.code === DUPLICATE_REQUEST;

export const signUp = ({ username, password, email }: { username: string; password: string; email: string }) =>
  backendCall('signUp', async (Parse): Promise<UserRecord> => {
    const user = new Parse.User();
    user.set('username', username);
    user.set('password', password);
    user.set('email', email);
    try {
      return plainUser(await user.signUp());
    } catch (error) {
      // The account was made, only the answer was lost: sign in to it.
      if (isRepeat(error)) return plainUser(await Parse.User.logIn(username, password));
      throw error;
    }
  });

/**
 * The sign-in kept on the device, or null when nobody is signed in. It is
 * read from the device alone, the SDK's own record of it, so restoring the
 * user at start-up needs no SDK.
 */
export const currentUser = (): Promise<UserRecord | null> =>
  storedUser((user) => decodeRecord(user, decodeUserRecord));

/**
 * Ends the sign-in. The device forgets it even when the server could not be
 * told (no SDK, no connection): a listener who logs out is signed out here.
 */
export async function logOut(): Promise<void> {
  try {
    await backendCall('logOut', async (Parse) => {
      await Parse.User.logOut();
    });
  } catch (error) {
    await connection().session.forget();
    throw error;
  }
}

export const setPassword = (password: string): Promise<UserRecord> =>
  backendCall('setPassword', async (Parse) => {
    const user = await Parse.User.currentAsync();
    if (!user) throw new BackendError('Sorry, You need to sign in', 'NOT_SIGNED_IN');
    user.setPassword(password);
    try {
      return plainUser(await user.save());
    } catch (error) {
      // Saved already, only the answer was lost.
      if (isRepeat(error)) return plainUser(user);
      throw error;
    }
  });

export const saveFile = (name: string, base64: string): Promise<StoredFile> =>
  backendCall('saveFile', async (Parse) => {
    const file = new Parse.File(name, { base64 });
    await file.save();
    return decodeRecord({ name: file.name(), url: file.url() }, decodeStoredFile);
  });

export const saveInstallation = (record: InstallationRecord): Promise<void> =>
  backendCall('saveInstallation', async (Parse) => {
    const installation = new Parse.Installation();
    installation.set('deviceType', record.deviceType);
    installation.set('deviceToken', record.deviceToken);
    installation.set('appIdentifier', record.appIdentifier);
    if (record.pushType !== undefined) installation.set('pushType', record.pushType);
    await installation.save();
  });

export type FacebookLogInParams = {
  accessToken: string;
  /** As the log-in service reports them; kept with the account's Facebook link. */
  expirationTime?: number;
  dataAccessExpirationTime?: number;
};

const decodeSessionAnswer = (value: unknown): string =>
  requiredText(object(value, 'facebookLogIn').sessionToken, 'facebookLogIn.sessionToken');

/**
 * Facebook log-in onto the listener's account. Only the token goes to the
 * server, which checks it with Facebook itself and signs in the account that
 * holds this identity or the e-mail Facebook gives, or makes one; the session
 * it answers with becomes the current user.
 */
export const facebookLogIn = ({ accessToken, expirationTime, dataAccessExpirationTime }: FacebookLogInParams) =>
  backendCall('facebookLogIn', async (Parse): Promise<UserRecord> => {
    const params: Record<string, unknown> = { accessToken };
    if (typeof expirationTime === 'number' && Number.isFinite(expirationTime)) params.expirationTime = expirationTime;
    if (typeof dataAccessExpirationTime === 'number' && Number.isFinite(dataAccessExpirationTime)) {
      params.dataAccessExpirationTime = dataAccessExpirationTime;
    }
    const sessionToken = decodeSessionAnswer(await Parse.Cloud.run('facebookLogIn', params));
    return plainUser(await Parse.User.become(sessionToken));
  });

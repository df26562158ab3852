import type ParseSdk from 'parse/react-native';

import type { Connection } from './connection';

/** The Parse SDK itself, for what needs it: log-in, sign-up, the user record, files, installations. */
export type Sdk = typeof ParseSdk;

let loading: Promise<Sdk> | null = null;
let configuredFor: Connection | null = null;

// On the web the SDK is a file of its own, fetched the first time a call
// needs it, so it stays out of the first load; a phone's bundle holds it
// already. A download that fails may be tried again by the next call.
function importSdk(): Promise<Sdk> {
  loading ??= import('parse/react-native').then(
    (module) => (module as { default?: Sdk }).default ?? (module as unknown as Sdk),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The SDK, set up for the connection: its storage is the connection's kept
 * sign-in, so what it writes there (log-in, log-out, a saved user) is what
 * the calls without the SDK read. No JavaScript key and no master key.
 */
export async function loadSdk(connection: Connection): Promise<Sdk> {
  const Parse = await importSdk();
  if (configuredFor !== connection) {
    Parse.setAsyncStorage(connection.session.storage);
    Parse.initialize(connection.appId, '');
    Parse.serverURL = connection.serverURL;
    // Each write goes out with an id the server keeps (X-Parse-Request-Id),
    // the same on the SDK's resends: a sign-up resent after a lost answer is
    // refused as a repeat, not run twice.
    Parse.idempotency = true;
    // React Native keeps a current user by default; Node-based test runs need it switched on.
    Parse.User.enableUnsafeCurrentUser();
    // A user the SDK holds in memory from another storage is not this one's.
    Parse.User._clearCache();
    configuredFor = connection;
  }
  return Parse;
}

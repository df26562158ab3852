// Stands in for `react-native-crypto-js` inside the app bundle. The Parse SDK
// loads it at start-up for one optional feature, a current user encrypted in
// local storage, which this app never turns on (the session token is kept in
// the secure store instead). Should the feature ever be turned on, its use
// fails loudly here rather than storing anything in clear.
function unused(): never {
  throw new Error('encrypted Parse users are not used by this app');
}

export const AES = { encrypt: unused, decrypt: unused };
export const enc = { Utf8: {} };

export default { AES, enc };

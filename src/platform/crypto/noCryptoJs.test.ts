/*
 * Checks that both AES operations throw, so a caller can never mistake clear text for encrypted.
 */
import { AES } from './noCryptoJs';

describe('the stand-in for react-native-crypto-js', () => {
  it.each(['encrypt', 'decrypt'] as const)('refuses to %s, so nothing is stored as if it were encrypted', (method) => {
    expect(() => AES[method]()).toThrow('encrypted Parse users are not used by this app');
  });
});

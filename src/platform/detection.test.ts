// Runs on iOS only (logic runs once); the Android and web answers are seen by
// the views that use them in their own projects.
import { isAndroid, isIOS, isNative, isWeb, select } from './detection';

it('knows the platform it runs on', () => {
  expect({ isIOS, isAndroid, isWeb, isNative }).toEqual({ isIOS: true, isAndroid: false, isWeb: false, isNative: true });
});

it.each([
  [{ ios: 'own', native: 'phones', default: 'other' }, 'own'],
  [{ android: 'android', native: 'phones', default: 'other' }, 'phones'],
  [{ web: 'web', default: 'other' }, 'other'],
])('select takes its own value, then the phones\' one, then the default (%j)', (choices, expected) => {
  expect(select(choices)).toBe(expected);
});

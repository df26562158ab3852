import { Alert } from 'react-native';

import type { ShowAlert, ShowPlainAlert } from './types';

export type * from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

export const showPlainAlert: ShowPlainAlert = (message) => {
  Alert.alert('', message);
};

/** Native alerts are drawn by the system; nothing to mount. */
export function AlertHost(): null {
  return null;
}

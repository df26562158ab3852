import { enqueueAlert } from './alertQueue';
import type { ShowAlert, ShowPlainAlert } from './types';

export type * from './types';
export { AlertHost } from './AlertHost';

export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};

export const showPlainAlert: ShowPlainAlert = (message) => {
  enqueueAlert('', message, undefined);
};

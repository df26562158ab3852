import { enqueueAlert } from './alertQueue';
import type { AlertButton } from './types';

export type { AlertButton } from './types';
export { AlertHost } from './AlertHost';

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

export function showPlainAlert(message: string): void {
  enqueueAlert('', message, undefined);
}

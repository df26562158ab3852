import { showAlert, showPlainAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';

type StarPress = {
  signedIn: boolean;
  /** Flips the star on screen, at once. */
  flip: () => void;
  /** Asks the backend to toggle the favourite. */
  send: () => Promise<void>;
  /** Run when the backend refused, before the alert. */
  onFailure?: () => void;
};

/**
 * A press on a favourite star: somebody signed out is asked to sign in and
 * nothing changes; otherwise the star flips at once and the backend is asked,
 * and a refusal says so.
 */
export function pressStar({ signedIn, flip, send, onFailure }: StarPress): void {
  if (!signedIn) {
    showAlert('Warning', 'Sorry, You need to sign in');
    return;
  }
  flip();
  send().catch((error: unknown) => {
    debugLog.warn('favourite not toggled', error);
    onFailure?.();
    showPlainAlert('Something went wrong, Please try again');
  });
}

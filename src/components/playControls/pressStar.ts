import { showAlert, showPlainAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import type { WriteOutcome } from '@/services/backend/records';

type StarPress = {
  signedIn: boolean;
  /** The star as this press leaves it. */
  wanted: boolean;
  /** Flips the star on screen, at once. */
  flip: () => void;
  /** Asks the backend to toggle the favourite. */
  send: () => Promise<WriteOutcome>;
  /** Whether the server holds the favourite now. */
  readHeld: () => Promise<boolean>;
  /** Shows the star as the server holds it, or, when that could not be read either (null), undoes this press. */
  settle: (held: boolean | null) => void;
};

/**
 * A press on a favourite star: somebody signed out is asked to sign in and
 * nothing changes; otherwise the star flips at once and the backend is asked.
 * A failed toggle may only have lost its answer, and a toggle refused as a
 * repeat of one the server had taken may not have been run after all: either
 * way the star is then set to what the server holds, and the alert says so
 * only when that is not what the listener asked for.
 */
export function pressStar({ signedIn, wanted, flip, send, readHeld, settle }: StarPress): void {
  if (!signedIn) {
    showAlert('Warning', 'Sorry, You need to sign in');
    return;
  }
  flip();
  const settleFromServer = async () => {
    const held = await readHeld().catch((readError: unknown) => {
      debugLog.warn('favourites not read after a toggle', readError);
      return null;
    });
    settle(held);
    if (held !== wanted) showPlainAlert('Something went wrong, Please try again');
  };
  send().then(
    (outcome) => (outcome === 'takenBefore' ? settleFromServer() : undefined),
    (error: unknown) => {
      debugLog.warn('favourite not toggled', error);
      return settleFromServer();
    },
  );
}

/** Whether the favourites the backend lists hold the episode. */
export async function isFavoriteOf(mediaId: string, fetchFavorites: () => Promise<{ mediaId: string }[]>): Promise<boolean> {
  return (await fetchFavorites()).some((favorite) => favorite.mediaId === mediaId);
}

import type { ShareOutcome } from '@/platform/shareToApp/types';

// A stand-in for the share port: answers the outcome a test sets, running the
// caller's `beforeSharing` first when the share goes ahead, as the adapters do.
export const sharedUrls: string[] = [];
let outcome: ShareOutcome = 'shared';

export function resetFakeShareToApp(): void {
  sharedUrls.length = 0;
  outcome = 'shared';
}

/** What the next shares answer: 'shared', 'not installed' or 'unsupported'. */
export function answerShares(next: ShareOutcome): void {
  outcome = next;
}

export async function shareUrlToFacebook(url: string, beforeSharing?: () => Promise<void>): Promise<ShareOutcome> {
  if (outcome !== 'shared') return outcome;
  await beforeSharing?.();
  sharedUrls.push(url);
  return outcome;
}

import type { ShareToApp } from './types';

export type * from './types';

// A browser cannot see the phone's apps; the Facebook sharer page stands in.
// The new tab must open within the press (a browser blocks a window opened
// after a wait), so nothing is waited for first and `beforeSharing` is not run.
export const shareUrlToFacebook: ShareToApp['shareUrlToFacebook'] = async (url) => {
  if (typeof window === 'undefined') return 'unsupported';
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
  window.open(sharer, '_blank', 'noopener,noreferrer');
  return 'shared';
};

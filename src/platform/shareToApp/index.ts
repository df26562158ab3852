import type { ShareToApp } from './types';

export type * from './types';

// A browser cannot see the phone's apps; the Facebook sharer page stands in.
export const isPackageInstalled: ShareToApp['isPackageInstalled'] = async () => false;

export const shareUrlToFacebook: ShareToApp['shareUrlToFacebook'] = async (url) => {
  if (typeof window === 'undefined') return;
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
  window.open(sharer, '_blank', 'noopener,noreferrer');
};

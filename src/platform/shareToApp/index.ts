// A browser cannot see the phone's apps; the Facebook sharer page stands in.
export async function isPackageInstalled(_packageName: string): Promise<boolean> {
  return false;
}

export async function shareUrlToFacebook(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  const sharer = `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(url)}`;
  window.open(sharer, '_blank', 'noopener,noreferrer');
}

// Outside pages open in a new tab so the player in this one keeps going.
export async function openUrl(url: string): Promise<void> {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Duration text: nearest whole second as hh:mm:ss, leaving out leading fields
 * that are zero (45 -> "45", 100 -> "01:40", 3725 -> "01:02:05", 0 -> "00").
 */
export function durationText(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  if (hours > 0) return `${two(hours)}:${two(minutes)}:${two(secs)}`;
  if (minutes > 0) return `${two(minutes)}:${two(secs)}`;
  return two(secs);
}

/** Elapsed text: the duration text with "00:" in front when shorter than 5 characters. */
export function elapsedText(seconds: number): string {
  const text = durationText(seconds);
  return text.length < 5 ? `00:${text}` : text;
}

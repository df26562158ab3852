import { durationText, elapsedText } from '@/components/clock/clock';

type Clock = { currentTime: number; duration: number; isLive: boolean };

/** The mini-player's clock line: elapsed time, and for an episode its length too. */
export function getContentShow({ currentTime, duration, isLive }: Clock): string {
  const elapsed = elapsedText(currentTime);
  return isLive ? elapsed : `${elapsed} - ${durationText(duration)}`;
}

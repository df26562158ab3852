import type { AudioPlayerReports } from '@/platform/audioPlayer/types';

/**
 * What an audio player tells its owner, written down in order as short lines
 * ("load 120", "progress 3", "playing", "error …"). `quiet` names the reports
 * a test leaves out of the record.
 */
export function recordAudioReports(quiet: readonly (keyof AudioPlayerReports)[] = []) {
  const seen: string[] = [];
  const note = (line: string) => {
    seen.push(line);
  };
  const reports: AudioPlayerReports = {
    onLoad: (d) => note(`load ${d}`),
    onProgress: (p) => note(`progress ${p}`),
    onPlaying: () => note('playing'),
    onSeekDone: (at) => note(`seek done ${at}`),
    onError: (m) => note(`error ${m}`),
    onPlayBlocked: () => note('blocked'),
    onStall: () => note('stall'),
    onEnded: () => note('ended'),
  };
  for (const name of quiet) reports[name] = () => undefined;
  return { seen, reports };
}

// Reads MPEG audio layer III frame by frame, as a player finds them: the
// longest run of well-formed frames, each header where the one before it
// says it would be, and how many seconds of audio that run holds.
const BITRATES: Record<string, number[]> = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

function frameAt(data: Uint8Array, offset: number): { length: number; seconds: number } | null {
  if (offset + 4 > data.length || data[offset] !== 0xff || (data[offset + 1] & 0xe0) !== 0xe0) return null;
  const version = (data[offset + 1] >> 3) & 3;
  const layer = (data[offset + 1] >> 1) & 3;
  const bitrateIndex = data[offset + 2] >> 4;
  const rateIndex = (data[offset + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrate = BITRATES[version === 3 ? 'v1' : 'v2'][bitrateIndex] * 1000;
  const rate = RATES[version][rateIndex];
  const samples = version === 3 ? 1152 : 576;
  const padding = (data[offset + 2] >> 1) & 1;
  return { length: Math.floor(((samples / 8) * bitrate) / rate) + padding, seconds: samples / rate };
}

/** The longest run of consecutive MP3 frames in `data`: its frame count and seconds of audio. */
export function longestFrameRun(data: Uint8Array) {
  let best = { frames: 0, seconds: 0 };
  for (let start = 0; start < data.length; start += 1) {
    let offset = start;
    const run = { frames: 0, seconds: 0 };
    for (let frame = frameAt(data, offset); frame && offset + frame.length <= data.length; frame = frameAt(data, offset)) {
      run.frames += 1;
      run.seconds += frame.seconds;
      offset += frame.length;
    }
    if (run.frames > best.frames) best = run;
    if (run.frames > 0) start = offset - 1;
  }
  return best;
}

#!/usr/bin/env bash
# Makes the station's sample media: short spoken episodes, the loop behind the
# live stream and three tiny HLS videos. Run once by hand after changing it;
# the outputs are committed so the stack itself never needs ffmpeg.
#
#   apt-get install -y ffmpeg espeak-ng   # espeak-ng is optional (tones instead)
#   server/media/make-media.sh
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

command -v ffmpeg >/dev/null || { echo "ffmpeg is needed to make the media" >&2; exit 1; }

mkdir -p "$here/sound" "$here/live" "$here/video"
rm -f "$here"/sound/*.mp3 "$here"/live/*.mp3 "$here"/video/*.m3u8 "$here"/video/*.ts

# Mono, low bitrate, no ID3 or Xing header: small files that players seek in
# by byte offset, and frames the live loop can repeat back to back.
mp3=(-ac 1 -ar 22050 -c:a libmp3lame -b:a 32k -write_xing 0 -id3v2_version 0 -map_metadata -1)

episode() {
  local n="$1" text="$2" freq="$3"
  local voice="$work/voice-$n.wav"
  if command -v espeak-ng >/dev/null; then
    espeak-ng -v en -s 150 -w "$voice" "$text"
  else
    ffmpeg -loglevel error -f lavfi -i "sine=frequency=$freq:duration=5" "$voice"
  fi
  # A short tone bed before and after the voice, so every episode lasts 8 to 14 s.
  ffmpeg -loglevel error -y \
    -f lavfi -i "sine=frequency=$freq:duration=1.5" \
    -i "$voice" \
    -f lavfi -i "sine=frequency=$((freq * 3 / 2)):duration=2" \
    -filter_complex "[0:a]volume=0.3,aresample=22050[a0];[1:a]aresample=22050[a1];[2:a]volume=0.3,aresample=22050[a2];[a0][a1][a2]concat=n=3:v=0:a=1[out]" \
    -map "[out]" "${mp3[@]}" "$here/sound/episode-0$n.mp3"
}

episode 1 "ExKovo radio. Morning Waves, episode one. Good morning, listeners." 440
episode 2 "ExKovo radio. Night Drive. The city lights are on, and so is the music." 392
episode 3 "ExKovo radio. Studio Sessions. A live band, right here in our studio." 523
episode 4 "ExKovo radio. The Weekly Chart. Here are the songs you played the most." 349
episode 5 "ExKovo radio. Talk of the Town. Today we talk about the summer festival." 466
episode 6 "ExKovo radio. Jazz Corner. Sit back and enjoy some smooth jazz." 294

# The live loop: thirty seconds of a slow arpeggio, whole MP3 frames only.
ffmpeg -loglevel error -y -f lavfi -i \
  "aevalsrc='0.25*sin(2*PI*t*(262*eq(mod(floor(t*2),4),0)+330*eq(mod(floor(t*2),4),1)+392*eq(mod(floor(t*2),4),2)+523*eq(mod(floor(t*2),4),3)))*(0.6+0.4*sin(2*PI*t/15))':s=22050:d=30" \
  "${mp3[@]}" "$here/live/loop.mp3"

video() {
  local name="$1" source="$2" freq="$3"
  ffmpeg -loglevel error -y \
    -f lavfi -i "$source=size=160x90:rate=10:duration=6" \
    -f lavfi -i "sine=frequency=$freq:duration=6" \
    -c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -crf 36 -g 20 \
    -c:a aac -b:a 24k -ac 1 -ar 22050 -shortest \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$here/video/$name-%d.ts" \
    "$here/video/$name.m3u8"
}

video studio-live testsrc2 440
video city-lights smptebars 330
video festival-day rgbtestsrc 262

du -ch "$here/sound" "$here/live" "$here/video" | tail -1

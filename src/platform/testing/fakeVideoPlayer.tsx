import { Text, View } from 'react-native';

import type { VideoPlayerProps } from '@/platform/videoPlayer/types';

// A stand-in for the video port: draws a labelled frame, keeps what the
// screen asked of it, and lets a test make the stream fail.
export const videoFrames: VideoPlayerProps[] = [];

export function resetFakeVideoPlayer(): void {
  videoFrames.length = 0;
}

/** What the frame on screen was last given, or undefined when none was drawn. */
export function lastVideoFrame(): VideoPlayerProps | undefined {
  return videoFrames[videoFrames.length - 1];
}

/** The stream of the last frame cannot be played. */
export function failVideo(message = 'stream refused'): void {
  lastVideoFrame()?.onError?.(new Error(message));
}

export function VideoPlayer(props: VideoPlayerProps) {
  videoFrames.push(props);
  return (
    <View accessibilityLabel="Video player" style={props.style}>
      <Text>{props.playing ? 'video playing' : 'video paused'}</Text>
    </View>
  );
}

import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerProps = {
  /** Address of an HLS stream (an .m3u8 playlist). */
  source: string;
  /** Picture shown, fitted inside the frame, until the video shows. */
  poster?: string | null;
  /** The player plays while true and is paused while false; it starts once loaded. */
  playing: boolean;
  /** The stream cannot be played; told once per source. */
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * A video frame labelled "Video player", with the platform's own controls,
 * that goes on playing in the background and through the silent switch.
 */
export type VideoPlayerView = (props: VideoPlayerProps) => ReactElement;

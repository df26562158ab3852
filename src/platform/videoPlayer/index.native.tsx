import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { VideoPlayerView } from './types';

export type * from './types';

/**
 * expo-video: AVPlayer on iOS, ExoPlayer on Android, both playing HLS with
 * their own controls. The player goes on in the background (the config
 * plugin's background playback), and plays through the silent switch (its
 * audio session is a playback one). It has no poster of its own: the picture
 * lies over the frame until the first frame is drawn.
 */
export const VideoPlayer: VideoPlayerView = ({ source, poster, playing, onError, style }) => {
  const player = useVideoPlayer({ uri: source, contentType: 'hls' }, (created) => {
    created.staysActiveInBackground = true;
    created.showNowPlayingNotification = false;
    created.audioMixingMode = 'doNotMix';
  });
  const [framed, setFramed] = useState(false);
  const latest = useRef({ onError });
  useEffect(() => {
    latest.current = { onError };
  });

  const { status, error } = useEvent(player, 'statusChange', { status: player.status, error: undefined });
  const told = useRef(false);
  useEffect(() => {
    if (status !== 'error' || told.current) return;
    told.current = true;
    latest.current.onError?.(new Error(error?.message ?? 'video error'));
  }, [error, status]);

  // Started from an effect once the frame is on screen, and paused exactly while not playing.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  return (
    <View style={[styles.frame, style]} accessibilityLabel="Video player">
      <VideoView
        testID="video-frame"
        style={StyleSheet.absoluteFill}
        player={player}
        nativeControls
        contentFit="contain"
        allowsPictureInPicture={false}
        onFirstFrameRender={() => setFramed(true)}
      />
      {poster && !framed ? (
        <View testID="video-poster" style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={{ uri: poster }} resizeMode="contain" style={StyleSheet.absoluteFill} />
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/platform/log';

import { loadHls } from './loadHls';
import type { VideoPlayerView } from './types';

export type * from './types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

type Detach = () => void;

function mediaError(video: HTMLVideoElement): Error {
  const error = video.error;
  return new Error(error == null ? 'video error' : error.message || `video error ${error.code}`);
}

/**
 * The page's own <video> element. Browsers that play HLS by themselves
 * (Safari, recent Chromium) are given the playlist as the source; the others
 * load hls.js, kept in its own file and fetched only then, so that it weighs
 * on no browser that does not need it.
 */
export const VideoPlayer: VideoPlayerView = ({ source, poster, playing, onError, style }) => {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [attached, setAttached] = useState<string | null>(null);
  const latest = useRef({ onError });
  useEffect(() => {
    latest.current = { onError };
  });

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return undefined;
    let detach: Detach = () => {};
    let ended = false;
    let told = false;
    const fail = (error: Error) => {
      if (ended || told) return;
      told = true;
      latest.current.onError?.(error);
    };
    const onMediaError = () => fail(mediaError(video));
    video.addEventListener('error', onMediaError);
    if (video.canPlayType(HLS_TYPE) !== '') {
      video.src = source;
      setAttached(source);
    } else {
      loadHls()
        .then(({ attachHls }) => {
          if (ended) return;
          detach = attachHls(video, source, fail);
          setAttached(source);
        })
        .catch((error: unknown) => fail(error instanceof Error ? error : new Error(String(error))));
    }
    return () => {
      ended = true;
      video.removeEventListener('error', onMediaError);
      detach();
      video.removeAttribute('src');
      video.load();
    };
  }, [source]);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null || attached !== source) return;
    if (!playing) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      // A page may not start sound on its own; the controls are there to start it.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError')) {
        debugLog.info('video not started', error.name);
      } else {
        debugLog.warn('video start failed', error);
      }
    });
  }, [attached, playing, source]);

  return (
    <View style={[styles.frame, style]} role="group" accessibilityLabel="Video player">
      <video
        ref={videoRef}
        controls
        playsInline
        preload="auto"
        poster={poster ?? undefined}
        style={videoStyle}
      />
    </View>
  );
};

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' } as const;

const styles = StyleSheet.create({
  frame: { backgroundColor: 'black', overflow: 'hidden' },
});

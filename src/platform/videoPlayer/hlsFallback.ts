import HlsPlayer, { Events } from 'hls.js';

/**
 * Plays an HLS stream in a browser that cannot by itself, through hls.js and
 * Media Source Extensions. Fatal errors are told once; the returned function
 * lets go of the stream.
 */
export function attachHls(video: HTMLVideoElement, source: string, onFatal: (error: Error) => void): () => void {
  // hls.js feeds the element through Media Source Extensions.
  if (!('MediaSource' in globalThis) && !('ManagedMediaSource' in globalThis)) {
    onFatal(new Error('this browser cannot play HLS streams'));
    return () => {};
  }
  const hls = new HlsPlayer();
  hls.on(Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(new Error(`HLS ${data.type}: ${data.details}`));
  });
  hls.loadSource(source);
  hls.attachMedia(video);
  return () => hls.destroy();
}

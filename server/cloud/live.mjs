// The live stream's address and the track now on air: from the built-in
// mount's schedule, or, with a streaming server, from what that server
// reports, so that the app shows the title the stream carries.
import { icecastTitle } from '../icecast/status.mjs';
import { liveTracks, trackOnAir } from '../site/liveSchedule.mjs';
import { pictureURL } from '../site/pictures.mjs';

/**
 * The live mount on a streaming server, as the cloud functions point the app at it.
 * @typedef {{ server: 'icecast', mount: string, mountURL: string, statusURL: string }} IcecastLive
 */

/**
 * @param {string} title
 * @param {string} siteURL
 */
function trackNamed(title, siteURL) {
  const track = liveTracks.find((candidate) => candidate.title === title);
  return {
    title,
    artist: track?.artist ?? '',
    artwork_url_large: track ? pictureURL(siteURL, 'live', track.id) : null,
  };
}

/**
 * `live`: `{ server: 'icecast', mountURL, statusURL }` for a streaming server; else the built-in mount.
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {{ siteURL: string, liveTrackSeconds: number, live?: IcecastLive, now?: () => number }} options
 */
export function registerLive(Parse, { siteURL, liveTrackSeconds, live, now = () => Date.now() }) {
  if (live?.server === 'icecast') {
    Parse.Cloud.define('fetchLiveMetadata', async () => {
      const title = await icecastTitle(live.statusURL, live.mount);
      // No title on air (the source is away): no current track, so the app keeps its last one.
      return title ? { current_track: trackNamed(title, siteURL) } : {};
    });
    Parse.Cloud.define('fetchLinkLive', () => ({ api: live.mountURL }));
    return;
  }
  Parse.Cloud.define('fetchLiveMetadata', () => ({ current_track: trackOnAir(now(), liveTrackSeconds, siteURL) }));
  Parse.Cloud.define('fetchLinkLive', () => ({ api: `${siteURL}/live` }));
}

// The live stream's address and the track now on air.
import { trackOnAir } from '../site/liveSchedule.mjs';

export function registerLive(Parse, { siteURL, liveTrackSeconds, now = () => Date.now() }) {
  Parse.Cloud.define('fetchLiveMetadata', () => ({ current_track: trackOnAir(now(), liveTrackSeconds, siteURL) }));
  Parse.Cloud.define('fetchLinkLive', () => ({ api: `${siteURL}/live` }));
}

// What is on air on the live stream. The schedule is a pure function of the
// clock, so the stream, the now-playing cloud function and a second server
// process all agree on the track without talking to one another.
import { pictureURL } from './pictures.mjs';

export const liveTracks = [
  { id: 'sunrise-sessions', title: 'Sunrise Sessions', artist: 'ExKovo Live Band' },
  { id: 'city-lights', title: 'City Lights (Live Edit)', artist: 'Mai & The Night Owls' },
  { id: 'saigon-rain', title: 'Saigon Rain', artist: 'Linh Tran' },
  { id: 'slow-tide', title: 'Slow Tide', artist: 'The Harbour Trio' },
  { id: 'weekend-groove', title: 'Weekend Groove', artist: 'DJ Minh' },
];

/**
 * The track on air at `nowMs`, each track lasting `trackSeconds`.
 * @param {number} nowMs
 * @param {number} trackSeconds
 * @param {string} siteURL
 */
export function trackOnAir(nowMs, trackSeconds, siteURL) {
  const periodMs = trackSeconds * 1000;
  const slot = Math.floor(nowMs / periodMs);
  const track = liveTracks[slot % liveTracks.length];
  return {
    title: track.title,
    artist: track.artist,
    artwork_url_large: pictureURL(siteURL, 'live', track.id),
    started_at: new Date(slot * periodMs).toISOString(),
    ends_at: new Date((slot + 1) * periodMs).toISOString(),
  };
}

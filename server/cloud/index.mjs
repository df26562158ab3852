// Cloud Code of the station's backend: every cloud function the app calls.
import { pictureURL } from '../site/pictures.mjs';
import { registerAccount } from './account.mjs';
import { registerFacebookLogIn } from './facebookLogIn.mjs';
import { registerFiles } from './files.mjs';
import { registerLive } from './live.mjs';
import { registerRadio } from './radio.mjs';
import { registerTriggers } from './triggers.mjs';
import { registerVideos } from './videos.mjs';

/** Registers the functions and triggers; `Parse` is the server's own SDK. */
export function registerCloud(Parse, { siteURL, liveTrackSeconds, live, filesAdapter, files, facebook }) {
  const defaultAvatar = (userId) => pictureURL(siteURL, 'avatar', `user-${userId.toLowerCase()}`);
  // Catalogue pictures are stored as paths on the station site.
  const absolute = (url) => (typeof url === 'string' && url.startsWith('/') ? `${siteURL}${url}` : url);
  registerTriggers(Parse);
  registerLive(Parse, { siteURL, liveTrackSeconds, live });
  registerRadio(Parse, { absolute });
  registerVideos(Parse, { defaultAvatar, absolute });
  const isOwnFile = registerFiles(Parse, files);
  registerAccount(Parse, { defaultAvatar, filesAdapter, isOwnFile });
  registerFacebookLogIn(Parse, facebook);
}

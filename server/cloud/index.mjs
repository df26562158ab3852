// Cloud Code of the station's backend: every cloud function the app calls.
import { pictureURL } from '../site/pictures.mjs';
import { registerAccount } from './account.mjs';
import { registerCascade } from './cascade.mjs';
import { registerFacebookLogIn } from './facebookLogIn.mjs';
import { registerFiles } from './files.mjs';
import { registerLive } from './live.mjs';
import { registerPositions } from './positions.mjs';
import { registerRadio } from './radio.mjs';
import { registerTriggers } from './triggers.mjs';
import { registerVideos } from './videos.mjs';

/** The Parse SDK the cloud code runs on (Parse Server's own copy, with the master key). */
/** @typedef {typeof import('parse/node')} ParseSDK */
/** @typedef {InstanceType<typeof import('parse').Object>} ParseObject */
/** @typedef {InstanceType<typeof import('parse').User>} ParseUser */

/**
 * Registers the functions and triggers; `Parse` is the server's own SDK.
 * @param {ParseSDK} Parse
 * @param {{
 *   siteURL: string, liveTrackSeconds: number, live?: import('./live.mjs').IcecastLive,
 *   filesAdapter: import('../parse/filesAdapter.mjs').FilesAdapter,
 *   files: import('./files.mjs').FileLimits,
 *   facebook: import('./facebookLogIn.mjs').FacebookSettings,
 *   withLock?: import('../scale/keyLocks.mjs').WithLock,
 *   media: import('../catalogue/mediaStore.mjs').MediaStore,
 * }} options
 */
export function registerCloud(Parse, { siteURL, liveTrackSeconds, live, filesAdapter, files, facebook, withLock, media }) {
  /** @param {string} userId */
  const defaultAvatar = (userId) => pictureURL(siteURL, 'avatar', `user-${userId.toLowerCase()}`);
  // Catalogue pictures are stored as paths on the station site.
  /**
   * @template T
   * @param {T} url
   */
  const absolute = (url) => (typeof url === 'string' && url.startsWith('/') ? `${siteURL}${url}` : url);
  registerTriggers(Parse);
  registerCascade(Parse, { media });
  registerLive(Parse, { siteURL, liveTrackSeconds, live });
  registerRadio(Parse, { absolute, withLock });
  registerPositions(Parse, { absolute, withLock });
  registerVideos(Parse, { defaultAvatar, absolute, withLock });
  const isOwnFile = registerFiles(Parse, files);
  const { facebookPicture } = registerFacebookLogIn(Parse, facebook);
  registerAccount(Parse, { defaultAvatar, filesAdapter, isOwnFile, facebookPicture });
}

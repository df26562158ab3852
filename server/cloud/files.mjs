// Uploads: pictures only, each under a size cap, each user under a quota,
// and a record of who stored which file, so that a listener can only make
// their own upload their avatar.
const MASTER = { useMasterKey: true };
const IMAGE_NAME = /\.(png|jpe?g|gif|webp)$/i;

/** @typedef {{ maxBytes: number, quotaBytes: number }} FileLimits */

/**
 * @param {import('./index.mjs').ParseSDK} Parse
 * @param {FileLimits} limits
 */
export function registerFiles(Parse, { maxBytes, quotaBytes }) {
  /** @param {string} message */
  const refuse = (message) => new Parse.Error(Parse.Error.FILE_SAVE_ERROR, message);

  /** @param {import('./index.mjs').ParseUser} user */
  async function storedBytes(user) {
    const records = await new Parse.Query('StoredFile').equalTo('user', user).select('size').limit(10000).find(MASTER);
    return records.reduce((sum, record) => sum + (record.get('size') ?? 0), 0);
  }

  // Parse Server runs the file triggers as beforeSave and afterSave of
  // Parse.File; the SDK's typings know them only by their old names
  // (beforeSaveFile, afterSaveFile).
  /** @typedef {import('parse/node').Cloud.FileTriggerRequest} FileTriggerRequest */
  /** @typedef {(target: typeof Parse.File, handler: (request: FileTriggerRequest) => Promise<void>) => void} FileTrigger */
  const fileTriggers = /** @type {{ beforeSave: FileTrigger, afterSave: FileTrigger }} */ (/** @type {unknown} */ (Parse.Cloud));

  fileTriggers.beforeSave(Parse.File, async (request) => {
    if (request.master) {
      return;
    }
    const { file, fileSize, user } = request;
    if (!user) {
      throw refuse('Sign in to upload a picture.');
    }
    // Parse Server stores and serves a file as the type its extension names.
    if (!IMAGE_NAME.test(file.name())) {
      throw refuse('Only PNG, JPEG, GIF and WebP pictures can be uploaded.');
    }
    if (typeof fileSize !== 'number' || fileSize > maxBytes) {
      throw refuse(`A picture has at most ${maxBytes} bytes.`);
    }
    if ((await storedBytes(user)) + fileSize > quotaBytes) {
      throw refuse('You have no room left for more pictures.');
    }
  });

  fileTriggers.afterSave(Parse.File, async (request) => {
    if (!request.user) {
      return;
    }
    const record = new Parse.Object('StoredFile');
    record.set({ user: request.user, name: request.file.name(), size: request.fileSize ?? 0 });
    record.setACL(new Parse.ACL());
    await record.save(null, MASTER);
  });

  /**
   * Whether `user` stored the file called `name`.
   * @param {import('./index.mjs').ParseUser} user
   * @param {string} name
   */
  return async function isOwnFile(user, name) {
    const found = await new Parse.Query('StoredFile').equalTo('name', name).equalTo('user', user).first(MASTER);
    return Boolean(found);
  };
}

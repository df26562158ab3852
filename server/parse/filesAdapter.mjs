// Where uploads are kept: Parse's official adapters, a folder on this disk
// by default (@parse/fs-files-adapter) or object storage that every worker
// shares (@parse/s3-files-adapter) when S3_BUCKET is given. Either way the
// station's own rule for names holds.
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

// Parse Server gives us names it made itself (a random prefix and the
// client's name), but the name still reaches the store: keep it to one safe
// path segment.
const SAFE_NAME = /^[A-Za-z0-9_][A-Za-z0-9@. ~_-]{0,199}$/;

/**
 * The part of Parse's files adapters (which ship no types) the station uses,
 * with `exists`, which filesAdapterFor adds.
 * @typedef {{
 *   getFileData: (filename: string) => Promise<Buffer>,
 *   getFileLocation: (config: unknown, filename: string) => string,
 *   validateFilename: (filename: unknown) => string | null,
 *   exists: (filename: string) => Promise<boolean>,
 *   [other: string]: unknown,
 * }} FilesAdapter
 */

// A text, not an Error: Parse Server answers a text as a client's bad file
// name (400); an Error would be its own fault (500). The cap leaves room for
// the prefix Parse Server adds to the client's name.
/** @param {unknown} filename */
function validateFilename(filename) {
  return typeof filename === 'string' && filename.length <= 150 && SAFE_NAME.test(filename) && !filename.includes('..')
    ? null
    : 'File names are letters, digits, ".", "_" and "-", at most 150 of them, not starting with a dot.';
}

/**
 * Runs `make` with the environment's S3_… settings out of sight. The adapter
 * falls back on them for any option it is not given (and, given keys that
 * way, warns on every instance that passing keys is deprecated): it must take
 * the station's settings, read once in deployConfig, and nothing else.
 * @template T
 * @param {() => T} make
 * @returns {T}
 */
function withoutS3Environment(make) {
  const hidden = Object.entries(process.env).filter(([name]) => name.startsWith('S3_'));
  for (const [name] of hidden) delete process.env[name];
  try {
    return make();
  } finally {
    for (const [name, value] of hidden) process.env[name] = value;
  }
}

/** @param {NonNullable<import('../config.mjs').Config['s3']>} s3 */
function s3Adapter(s3) {
  const S3Adapter = require('@parse/s3-files-adapter');
  return withoutS3Environment(
    () =>
      new S3Adapter({
        bucket: s3.bucket,
        region: s3.region,
        ...(s3.bucketPrefix ? { bucketPrefix: s3.bucketPrefix } : {}),
        ...(s3.baseUrl ? { baseUrl: s3.baseUrl } : {}),
        directAccess: s3.directAccess,
        // Without keys the AWS SDK finds them itself (environment, profile, role).
        ...(s3.accessKey && s3.secretKey ? { credentials: { accessKeyId: s3.accessKey, secretAccessKey: s3.secretKey } } : {}),
        // A store that speaks S3 at its own address names buckets in the path.
        ...(s3.endpoint ? { s3overrides: { endpoint: s3.endpoint, forcePathStyle: true } } : {}),
        validateFilename,
      }),
  );
}

/** @param {string} directory */
function folderAdapter(directory) {
  const FileSystemAdapter = require('@parse/fs-files-adapter');
  // The adapter keeps its files under ./files/<sub-folder> of the working
  // folder; the sub-folder is given relative to that so that any folder works.
  const adapter = new FileSystemAdapter({ filesSubDirectory: path.relative(path.resolve('files'), directory) });
  adapter.validateFilename = validateFilename;
  return adapter;
}

/**
 * The files adapter for the settings (config.s3, config.filesDir), with
 * `exists(name)`, which the avatar check asks before it takes a name.
 * @param {{ s3: import('../config.mjs').Config['s3'], filesDir: string }} settings
 * @returns {FilesAdapter}
 */
export function filesAdapterFor({ s3, filesDir }) {
  const adapter = s3 ? s3Adapter(s3) : folderAdapter(filesDir);
  adapter.exists = async (/** @type {string} */ filename) => {
    if (validateFilename(filename) !== null) return false;
    try {
      await adapter.getFileData(filename);
      return true;
    } catch {
      return false;
    }
  };
  return adapter;
}

// A publish against a test stack whose backend refuses one request on
// purpose, run in a process of its own (the files adapters are ES modules
// that Jest cannot load). Settings come as JSON in EXKOVO_FAILING_PUBLISH:
// { info: StackInfo, input, fail: { className } | { stop: true }, store?: { S3_…: … } }
// (the object store's settings, as `npm run publish` reads them; the stack's
// media folder without them). Prints the outcome as one line of JSON.
import { mediaStoreFor } from '../catalogue/mediaStore.mjs';
import { loadConfig } from '../config.mjs';
import { publishEpisode, publishVideo } from '../catalogue/publishMedia.mjs';
import { stationBackend } from '../catalogue/stationBackend.mjs';

const { info, input, fail, store = {} } = JSON.parse(process.env.EXKOVO_FAILING_PUBLISH ?? '{}');
const backend = stationBackend({ serverURL: info.parseServerURL, appId: info.appId, masterKey: info.masterKey });
const station = {
  backend: {
    ...backend,
    /**
     * @param {string} className
     * @param {Record<string, unknown>} fields
     */
    create: async (className, fields) => {
      if (fail.className === className) throw new Error(`refused to make a ${className} on purpose`);
      return backend.create(className, fields);
    },
  },
  media: mediaStoreFor(loadConfig({ DATA_DIR: info.dataDir, ...store })),
  stopped: () => fail.stop === true,
};
const publish = input.kind === 'episode' ? publishEpisode : publishVideo;
try {
  const made = await publish(input.kind === 'episode' ? { ...input, aired: new Date() } : input, station);
  process.stdout.write(`${JSON.stringify({ ok: true, made })}\n`);
} catch (error) {
  process.stdout.write(`${JSON.stringify({ ok: false, error: String(/** @type {Error} */ (error).message) })}\n`);
}

// A publish against a test stack whose backend refuses one request on
// purpose, run in a process of its own (the files adapters are ES modules
// that Jest cannot load). Settings come as JSON in EXKOVO_FAILING_PUBLISH:
// { info: StackInfo, input, fail: { className } | { stop: true } }. Prints
// the outcome as one line of JSON.
import { mediaStoreFor } from '../catalogue/mediaStore.mjs';
import { publishEpisode, publishVideo } from '../catalogue/publishMedia.mjs';
import { stationBackend } from '../catalogue/stationBackend.mjs';

const { info, input, fail } = JSON.parse(process.env.EXKOVO_FAILING_PUBLISH ?? '{}');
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
  media: mediaStoreFor({ s3: null, publishedMediaDir: `${info.dataDir}/media` }),
  stopped: () => fail.stop === true,
};
const publish = input.kind === 'episode' ? publishEpisode : publishVideo;
try {
  const made = await publish(input.kind === 'episode' ? { ...input, aired: new Date() } : input, station);
  process.stdout.write(`${JSON.stringify({ ok: true, made })}\n`);
} catch (error) {
  process.stdout.write(`${JSON.stringify({ ok: false, error: String(/** @type {Error} */ (error).message) })}\n`);
}

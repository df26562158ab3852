// The app's Metro resolver for the build steps' tests: what it makes of an
// import from a given file on a given platform, with the upstream resolution
// stood in by a marker.
const { expect } = require('@jest/globals');
const path = require('node:path');

const config = require('../../metro.config');

const root = path.dirname(require.resolve('../../metro.config'));
const upstream = { type: 'upstream' };

const resolve = (originModulePath, moduleName, platform) =>
  config.resolver.resolveRequest({ originModulePath, resolveRequest: () => upstream }, moduleName, platform);

/** The web takes `filePath` for this import; the phones keep the upstream answer. */
function expectWebOnly(originModulePath, moduleName, filePath) {
  expect(resolve(originModulePath, moduleName, 'web')).toEqual({ type: 'sourceFile', filePath });
  for (const platform of ['ios', 'android']) expect(resolve(originModulePath, moduleName, platform)).toBe(upstream);
}

module.exports = { expectWebOnly, resolve, root, upstream };

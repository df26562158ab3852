// The layer rule of eslint.config.js, run on made-up files at real places:
// an import that runs up a floor is refused however it is written, and the
// ways the rule leaves open stay open.
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');
const { ESLint } = require('eslint');

const root = path.dirname(require.resolve('../../package.json'));
// The config is handed over as an object: ESLint's own loading of the file
// takes a dynamic import, which Jest's module system does not offer.
// The import-circle rule needs the file on disk, and these are not.
/** @type {import('eslint').Linter.Config[]} */
const config = [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The layer messages ESLint gives `code` as the file at `filePath`.
 * @param {string} filePath
 * @param {string} code
 */
async function layerErrors(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'no-restricted-imports')
    .map((m) => m.ruleId);
}

describe('the layer rule', () => {
  it.each([
    ['a relative import from the store up to a screen', 'src/store/probe.ts', "import { NowPlayingScreen } from '../screens/NowPlayingScreen';"],
    ['an aliased import from the store up to a screen', 'src/store/probe.ts', "import { NowPlayingScreen } from '@/screens/NowPlayingScreen';"],
    ['a relative import from a service up to playback', 'src/services/news/probe.ts', "import { startLiveStream } from '../../playback';"],
    ['a widget reaching the stacks', 'src/components/probe.ts', "import { RootStack } from '../navigation/RootStacks';"],
    ['a platform adapter reaching the store', 'src/platform/log/probe.ts', "import { createStore } from '../../store/createStore';"],
    ['the settings reaching a service', 'src/config/probe.ts', "import { BackendError } from '../services/backend/BackendError';"],
  ])('refuses %s', async (_what, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).not.toEqual([]);
  });

  it.each([
    ['a screen opening a route', 'src/screens/probe.ts', "import { openRoute } from '../navigation/openRoute';"],
    ['a widget naming the routes', 'src/components/probe.ts', "import type { RootRouteName } from '../navigation/types';"],
    ['a screen reading the store', 'src/screens/probe.ts', "import { useUser } from '../store/hooks';"],
    ['a service reading the settings', 'src/services/probe.ts', "import { BackendServerURL } from '../config/settings';"],
    ['a test mounting the stacks from below', 'src/components/probe.test.tsx', "import { RootStack } from '../navigation/RootStacks';"],
  ])('lets %s through', async (_what, filePath, code) => {
    expect(await layerErrors(filePath, `${code}\n`)).toEqual([]);
  });
});

const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const config = require('../metro.config');

const root = path.dirname(require.resolve('../metro.config'));
const shim = path.join(root, 'metro', 'animatedSectionListOnDemand.js');
const animated = path.join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const request = './components/AnimatedSectionList';

const upstream = { type: 'upstream' };
const resolve = (originModulePath, moduleName, platform) =>
  config.resolver.resolveRequest({ originModulePath, resolveRequest: () => upstream }, moduleName, platform);

describe('the web’s Animated.SectionList comes on demand', () => {
  it('for the Animated object of react-native-web, on the web only', () => {
    const origin = path.join(animated, 'Animated.js');
    // The rule bites only while the library still imports the list this way.
    expect(readFileSync(origin, 'utf8')).toContain(`from '${request}'`);
    expect(resolve(origin, request, 'web')).toEqual({ type: 'sourceFile', filePath: shim });
    expect(resolve(origin, request, 'ios')).toBe(upstream);
  });

  it.each([
    ['another Animated component', path.join(animated, 'Animated.js'), './components/AnimatedFlatList'],
    ['the same name from another folder', path.join(root, 'src', 'components', 'Animated.js'), request],
    ['the shim itself', shim, '../node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js'],
  ])('and leaves %s as it is', (_, origin, moduleName) => {
    expect(resolve(origin, moduleName, 'web')).toBe(upstream);
  });

  it('fetches the library’s own component', () => {
    const [, from] = /import\('([^']+)'\)/.exec(readFileSync(shim, 'utf8'));
    expect(readFileSync(path.resolve(path.dirname(shim), from), 'utf8')).toMatch(/export default createAnimatedComponent\(/);
  });
});

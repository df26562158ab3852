const { describe, expect, it } = require('@jest/globals');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { expectWebOnly, resolve, root, upstream } = require('./testing/resolver');

const animated = path.join(root, 'node_modules', 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const origin = path.join(animated, 'Animated.js');

describe.each([
  ['Animated.SectionList', './components/AnimatedSectionList', 'animatedSectionListOnDemand.js'],
  ['Animated.FlatList', './components/AnimatedFlatList', 'animatedFlatListOnDemand.js'],
])('the web’s %s comes on demand', (_, request, shimName) => {
  const shim = path.join(root, 'metro', shimName);
  const [, fetched] = /import\('([^']+)'\)/.exec(readFileSync(shim, 'utf8'));

  it('for the Animated object of react-native-web, on the web only', () => {
    // The rule bites only while the library still imports the list this way.
    expect(readFileSync(origin, 'utf8')).toContain(`from '${request}'`);
    expectWebOnly(origin, request, shim);
  });

  it.each([
    ['another Animated component', origin, './components/AnimatedScrollView'],
    ['the same name from another folder', path.join(root, 'src', 'components', 'Animated.js'), request],
    ['the shim’s own import of the library’s component', shim, fetched],
  ])('and leaves %s as it is', (__, from, moduleName) => {
    expect(resolve(from, moduleName, 'web')).toBe(upstream);
  });

  it('fetches the library’s own component, the one the Animated object names', () => {
    const target = path.resolve(path.dirname(shim), fetched);
    expect(readFileSync(target, 'utf8')).toMatch(/export default createAnimatedComponent\(/);
    expect(target).toBe(`${path.resolve(animated, request)}.js`);
  });
});

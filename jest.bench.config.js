// Render benchmarks (npm run bench): the unit tests' Jest setup, with the
// render counter installed before React loads. The preset is spelled out
// rather than named so that its setup files come after the counter's.
const expoPreset = require('jest-expo/jest-preset');

const shared = require('./jest.shared.js');

// A lazily loaded screen's import() as a require (see jest.dynamicImport.js).
const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[JS];
const transform = {
  ...expoPreset.transform,
  [JS]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] }],
};

module.exports = {
  ...expoPreset,
  transform,
  ...shared,
  moduleNameMapper: { ...shared.moduleNameMapper, ...expoPreset.moduleNameMapper },
  setupFiles: ['<rootDir>/bench/setupRenderCounter.ts', ...expoPreset.setupFiles, ...shared.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

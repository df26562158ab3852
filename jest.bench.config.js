// Render benchmarks (npm run bench): the unit tests' Jest setup, with the
// render counter installed before React loads. The preset is spelled out
// rather than named so that its setup files come after the counter's.
const expoPreset = require('jest-expo/jest-preset');

const shared = require('./jest.shared.js');

module.exports = {
  ...expoPreset,
  ...shared,
  moduleNameMapper: { ...shared.moduleNameMapper, ...expoPreset.moduleNameMapper },
  setupFiles: ['<rootDir>/bench/setupRenderCounter.ts', ...expoPreset.setupFiles, ...shared.setupFiles],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};

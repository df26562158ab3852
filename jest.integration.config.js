// The station stack's tests (server/test): integration tests (*.int.test.ts),
// each file starting its own stack (embedded PostgreSQL, Parse Server,
// station site) on free ports, and unit tests of the server's pure logic
// (*.test.ts), which import the server's ES modules through Babel.
//   npx jest -c jest.integration.config.js
const expoPreset = require('jest-expo/jest-preset');

const babel = expoPreset.transform['\\.[jt]sx?$'];
// The server's modules may name their own file (import.meta.url): see jest.importMeta.js.
const serverBabel = [babel[0], { ...babel[1], plugins: [require.resolve('./jest.importMeta.js')] }];
const transformTypeScript = { '\\.[jt]sx?$': serverBabel, '\\.mjs$': serverBabel };
// The app's import() (the SDK it loads on first need) as a require, as in the unit tests.
const [babelJest, babelOptions] = babel;
const appTransform = {
  '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] }],
};

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'stack',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', 'app-[a-z-]+\\.int\\.test\\.ts$'],
      transform: transformTypeScript,
    },
    {
      // The app's own service layer, as the app runs it (parse/react-native).
      displayName: 'app-services',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/app-*.int.test.ts'],
      transform: appTransform,
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|parse|htmlparser2|entities|dom(handler|utils|elementtype|-serializer)))',
      ],
    },
  ],
};

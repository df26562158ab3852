// Integration tests against the local station stack (server/test). Each test
// file starts its own stack (embedded PostgreSQL, Parse Server, station site)
// on free ports and stops it again.
//   npx jest -c jest.integration.config.js
const expoPreset = require('jest-expo/jest-preset');

const transformTypeScript = { '\\.[jt]sx?$': expoPreset.transform['\\.[jt]sx?$'] };

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      displayName: 'stack',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.int.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', 'app-services\\.int\\.test\\.ts$'],
      transform: transformTypeScript,
    },
    {
      // The app's own service layer, as the app runs it (parse/react-native).
      displayName: 'app-services',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/app-services.int.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|parse))',
      ],
    },
  ],
};

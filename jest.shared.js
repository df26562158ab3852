// What every unit-test run shares (jest.config.js's projects and the render
// benchmarks of jest.bench.config.js): the setup that fakes native modules,
// the @/ alias, and the packages that ship untranspiled code.
module.exports = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    // React Native's renderer builds are plain CommonJS already; compiling
    // them costs seconds per cold worker, and a native-driven animation loads
    // one in the middle of a test.
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|parse|htmlparser2|entities|dom(handler|utils|elementtype|-serializer)))',
  ],
};

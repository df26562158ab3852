// Unit tests (npm run jest), one Jest project per platform, each resolving its
// own files (.android/.native, .ios/.native, .web) and Platform.OS. The views
// (app, navigation, screens, components) render on Android and on iOS; logic
// that does not depend on the platform runs once, with iOS.
// `thing.web.test.ts` runs on the web only, `thing.native.test.ts` on the phones only.
const shared = require('./jest.shared.js');

const VIEWS = ['app', 'navigation', 'screens', 'components'].map((folder) => `<rootDir>/src/${folder}/**/*.test.{ts,tsx}`);
const NATIVE_ONLY = '\\.native\\.test\\.tsx?$';
const WEB_ONLY = '\\.web\\.test\\.tsx?$';

// The platform presets set babel's caller (platform, so Platform.OS is
// inlined) but drop the Expo babel options of the base preset, which a code
// base without its own babel config needs; put them back.
const JS = '\\.[jt]sx?$';
const [, expoBabelOptions] = require('jest-expo/jest-preset').transform[JS];

// The web preset maps react-native to react-native-web after the React Native
// preset's own react-native entry, which Jest tries first; put the web one first.
// A lazily loaded screen's import() as a require (see jest.dynamicImport.js).
const DYNAMIC_IMPORT = require.resolve('./jest.dynamicImport.js');

const WEB_MODULES = { '^react-native$': 'react-native-web' };
// The web's icon fonts are WOFF2 (metro.config.js adds it to the asset
// types), which the presets' asset transform does not list.
const WOFF2 = { '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') };

function project(platform, testMatch, ignored) {
  const [babelJest, platformOptions] = require(`jest-expo/${platform}/jest-preset`).transform[JS];
  return {
    ...shared,
    moduleNameMapper: { ...(platform === 'web' ? WEB_MODULES : {}), ...shared.moduleNameMapper },
    preset: `jest-expo/${platform}`,
    transform: { ...WOFF2, [JS]: [babelJest, { ...expoBabelOptions, ...platformOptions, plugins: [DYNAMIC_IMPORT] }] },
    displayName: platform,
    testMatch,
    testPathIgnorePatterns: ['/node_modules/', ignored],
  };
}

module.exports = {
  projects: [
    project('ios', ['<rootDir>/src/**/*.test.{ts,tsx}'], WEB_ONLY),
    project('android', [...VIEWS, '<rootDir>/src/**/*.native.test.{ts,tsx}'], WEB_ONLY),
    // Views are not drawn here: Testing Library queries React Native's host
    // components, and react-native-web draws DOM elements instead. The browser
    // journeys (e2e/) draw the web views in Chromium.
    project('web', ['<rootDir>/src/**/*.web.test.{ts,tsx}', '<rootDir>/metro/**/*.web.test.tsx'], NATIVE_ONLY),
    // The build's own steps (metro/), plain Node modules run as they are; a
    // component the build puts in the web's place is drawn in the web project.
    { displayName: 'build', testEnvironment: 'node', testMatch: ['<rootDir>/metro/**/*.test.js', '<rootDir>/scripts/**/*.test.js'], transform: {} },
  ],
};

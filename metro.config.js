// The Parse SDK's React Native build asks for Node's `crypto` module (for
// randomUUID); point it at a small shim over expo-crypto.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withFirstLoadScripts } = require('./metro/firstLoadScripts');
const { patchSwitches } = require('./metro/patchSwitches');

const config = getDefaultConfig(__dirname);
// Every patch below is on unless EXKOVO_WITHOUT_PATCHES names it (see
// docs/patches.md: that is how each one's gain is measured).
const on = patchSwitches(process.env.EXKOVO_WITHOUT_PATCHES);
const cryptoShim = path.resolve(__dirname, 'src/platform/crypto/cryptoShim.ts');
// Its optional encrypted current user, never turned on here, is all the SDK
// wants react-native-crypto-js for (about 5 KiB gzip of the web's JavaScript).
// Why each patch below exists, what it measured and when to drop it:
// docs/patches.md.
const noCryptoJs = path.resolve(__dirname, 'src/platform/crypto/noCryptoJs.ts');

// The phones' HTML reader (the web uses the browser's parser) needs
// htmlparser2's streaming parser only: the package's root also brings its
// DOM builder, DOM helpers and serialiser with a second copy of the entity
// tables, about 30 KB gzip more in the bundle.
const htmlParserOnly = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const htmlReaderFolder = path.resolve(__dirname, 'src/platform/htmlReader') + path.sep;

// Two libraries of lazily loaded screens import the whole of react-native-web
// on the web (a namespace import, a compiled require: the web transform turns
// both into its index), which brings every component. Give them just the
// names they use.
const reactNativeWebIndex = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// React Navigation reads a handful of colour helpers from `color`, whose
// colour models and name tables weigh about 8 KiB gzip of the first load;
// the web takes the same helpers over the colour parser it already holds.
const colorForWeb = path.resolve(__dirname, 'metro/colorForWeb.js');
const reactNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
// Every icon family's `Icon.Button` (with React Native's TouchableHighlight),
// which the app never draws, comes on demand on the web.
const iconButtonOnDemand = path.resolve(__dirname, 'metro/iconButtonOnDemand.js');
const iconSetFolder = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;
const iconButton = /(^|\/)icon-button$/;
// React Navigation's header family, never drawn here (every navigator hides
// it), comes on demand on the web for the tab and stack views that would
// draw it. Metro keeps one resolution per folder, so the rule holds for the
// views' whole folders.
const headerOnDemand = path.resolve(__dirname, 'metro/headerOnDemand.js');
const headerViewFolders = ['bottom-tabs', 'native-stack'].map((name) =>
  path.join(`${path.sep}node_modules`, '@react-navigation', name, 'lib', 'module', 'views'),
);
// react-native-web's Animated object holds a section list and a flat list
// the first screen never draws; on the web they come on demand.
const animatedListsOnDemand = new Map([
  ['./components/AnimatedSectionList', { patch: 'animatedSectionListOnDemand', filePath: path.resolve(__dirname, 'metro/animatedSectionListOnDemand.js') }],
  ['./components/AnimatedFlatList', { patch: 'animatedFlatListOnDemand', filePath: path.resolve(__dirname, 'metro/animatedFlatListOnDemand.js') }],
]);
const animatedFolder = path.join(`${path.sep}node_modules`, 'react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
// expo-font's font observer, on the web: the same API over the browser's
// own font loading, without the package's fallback for browsers that lack it.
const fontFaceObserverWeb = path.resolve(__dirname, 'metro/fontFaceObserverWeb.js');
const expoFontFolder = `${path.sep}node_modules${path.sep}expo-font${path.sep}`;
// React Navigation's frame-size provider measures the frame in the middle of
// the first commit, which forces the page's first layout there; the web's
// takes the first size from a ResizeObserver report. Metro keeps one
// resolution per folder, so the rule holds for the library's whole folder.
const frameSizeWeb = path.resolve(__dirname, 'metro/frameSizeProviderWeb.js');
const elementsFolder = path.join(`${path.sep}node_modules`, '@react-navigation', 'elements', 'lib', 'module');
const webSubsets = [
  { patch: 'sliderReactNative', from: `${path.sep}@react-native-community${path.sep}slider${path.sep}`, to: path.resolve(__dirname, 'metro/sliderReactNative.js') },
  { patch: 'pickerReactNativeWeb', from: `${path.sep}@react-native-picker${path.sep}picker${path.sep}`, to: path.resolve(__dirname, 'metro/pickerReactNativeWeb.js') },
];

// The web's icon fonts, cut to the glyphs drawn, are WOFF2 (scripts/iconFonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'crypto' && on('cryptoShim')) {
    return { type: 'sourceFile', filePath: cryptoShim };
  }
  if (moduleName === 'react-native-crypto-js' && on('noCryptoJs')) {
    return { type: 'sourceFile', filePath: noCryptoJs };
  }
  if (platform === 'web') {
    const subset = reactNativeWebIndex.has(moduleName) && webSubsets.find((rule) => on(rule.patch) && context.originModulePath.includes(rule.from));
    if (subset) return { type: 'sourceFile', filePath: subset.to };
    if (moduleName === 'color' && on('colorForWeb') && context.originModulePath.includes(reactNavigation)) return { type: 'sourceFile', filePath: colorForWeb };
    if (moduleName === '@react-navigation/elements' && on('headerOnDemand') && headerViewFolders.some((folder) => path.dirname(context.originModulePath).endsWith(folder))) {
      return { type: 'sourceFile', filePath: headerOnDemand };
    }
    if (moduleName === './useFrameSize.js' && on('frameSizeProviderWeb') && path.dirname(context.originModulePath).endsWith(elementsFolder)) {
      return { type: 'sourceFile', filePath: frameSizeWeb };
    }
    const animatedList = animatedListsOnDemand.get(moduleName);
    if (animatedList && on(animatedList.patch) && path.dirname(context.originModulePath).endsWith(animatedFolder)) {
      return { type: 'sourceFile', filePath: animatedList.filePath };
    }
    if (moduleName === 'fontfaceobserver' && on('fontFaceObserverWeb') && context.originModulePath.includes(expoFontFolder)) {
      return { type: 'sourceFile', filePath: fontFaceObserverWeb };
    }
    if (iconButton.test(moduleName) && on('iconButtonOnDemand') && context.originModulePath.includes(iconSetFolder) && !moduleName.startsWith('@')) {
      return { type: 'sourceFile', filePath: iconButtonOnDemand };
    }
  }
  if (moduleName === 'htmlparser2' && on('htmlparser2Parser') && context.originModulePath.startsWith(htmlReaderFolder)) {
    return { type: 'sourceFile', filePath: htmlParserOnly };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = withFirstLoadScripts(config, { commonModules: on('commonModules'), splitEntry: on('firstLoadScripts') });

const { defineConfig } = require('eslint/config');
/** @typedef {import('eslint').Linter.Config} Config */
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way, from the top floor down; the build settings and the
// pictures are the ground floor, which every layer may read.
const LAYERS = ['app', 'navigation', 'screens', 'components', 'playback', 'store', 'services', 'platform'];
const GROUND = ['config', 'resource'];

// Screens and shared widgets open routes: the route names and the two helpers
// import nothing from above, so they may be reached from below. The stacks may not.
const ROUTE_HELPERS = ['openRoute', 'types', 'useRootNavigation'];

// Views read the store through useStoreSelector and the narrow hooks:
// StoreContext's value is fixed, so a reader of it is not drawn again.
const storeContext = {
  name: '@/store',
  importNames: ['StoreContext'],
  message: 'Read the store with useStoreSelector, a narrow hook or useStoreContext.',
};

// The package root carries the name tables of every icon family (over a
// hundred KiB gzipped on the web); a family's own module carries its own.
const iconRoot = {
  name: '@expo/vector-icons',
  message: "Import the family's own module: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
};

/** A pattern for the imports that reach a floor above `floor`. */
// Which platform the app runs on is asked in src/platform/detection.ts alone.
const platformQuestion = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Use isIOS, isAndroid, isWeb, isNative or select from @/platform/detection, or a port adapter.',
};

/** @param {string} floor */
function above(floor) {
  const higher = GROUND.includes(floor) ? LAYERS : LAYERS.slice(0, LAYERS.indexOf(floor));
  const folders = higher.map((layer) =>
    layer === 'navigation' && (floor === 'screens' || floor === 'components')
      ? `navigation(?!/(${ROUTE_HELPERS.join('|')})$)`
      : layer,
  );
  return `^@/(${folders.join('|')})(/|$)`;
}

// One no-restricted-imports setting per folder: a later block replaces an
// earlier one's setting of the same rule, so each carries the StoreContext path too.
/** @returns {Config[]} */
function layerRules() {
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  /** @type {Config} */
  const everywhere = {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/store/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [storeContext, platformQuestion, iconRoot] }] },
  };
  const perFloor = [...LAYERS, ...GROUND].map((floor) => /** @type {Config} */ ({
    files: [`src/${floor}/**/*.ts`, `src/${floor}/**/*.tsx`],
    // Tests may mount anything their subject needs (providers, stacks, helpers).
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: floor === 'store' ? [platformQuestion, iconRoot] : [storeContext, platformQuestion, iconRoot],
          patterns: [
            {
              regex: above(floor),
              message: `src/${floor} may not import from a floor above it: imports run app -> navigation -> screens -> components -> playback -> store -> services -> platform, config and resource at the ground floor.`,
            },
          ],
        },
      ],
    },
  }));
  /** @type {Config} */
  const detection = {
    files: ['src/platform/detection.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [storeContext, iconRoot], patterns: [{ regex: above('platform') }] }] },
  };
  // Outside src (benchmarks, the root files) only the icon root is barred.
  /** @type {Config} */
  const outside = {
    files: ['*.ts', '*.tsx', 'bench/**/*.ts', 'bench/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconRoot] }] },
  };
  return [outside, everywhere, ...perFloor, detection];
}

// The same floors on resolved paths, so a relative import (`../screens/...`)
// that runs up a floor is refused as the `@/` one is.
/** @returns {Config} */
function layerZones() {
  const zones = [...LAYERS, ...GROUND].flatMap((floor) => {
    const higher = GROUND.includes(floor) ? LAYERS : LAYERS.slice(0, LAYERS.indexOf(floor));
    return higher.map((layer) => ({
      target: `./src/${floor}`,
      from: `./src/${layer}`,
      ...(layer === 'navigation' && (floor === 'screens' || floor === 'components')
        ? { except: ROUTE_HELPERS.map((name) => `./${name}.ts`) }
        : {}),
      message: `src/${floor} may not import from src/${layer}, a floor above it.`,
    }));
  });
  return {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', 'server/.data/*', 'server/media/*', 'e2e/screenshots/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The web's icon fonts are WOFF2, an asset type metro.config.js adds.
    files: ['src/components/icons/fonts.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }],
    },
  },
  {
    // Copied as they are into the web build and run by the browser itself.
    files: ['public/**/*.js'],
    languageOptions: {
      sourceType: 'script',
      globals: { self: 'readonly', caches: 'readonly', window: 'readonly', document: 'readonly', navigator: 'readonly', location: 'readonly', performance: 'readonly', console: 'readonly', fetch: 'readonly', Request: 'readonly', Response: 'readonly', URL: 'readonly', importScripts: 'readonly' },
    },
  },
  {
    // A circle of imports makes load order matter: a module can see another's
    // exports still undefined. Type-only imports vanish at build time.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  ...layerRules(),
  layerZones(),
  {
    // jest.mock factories must require() lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);

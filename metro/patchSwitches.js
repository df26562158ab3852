// Which of the build's patches (docs/patches.md) a build leaves off, for
// measuring what each one earns: EXKOVO_WITHOUT_PATCHES=name1,name2 builds
// without those, every other patch on; unset, every patch is on. A name that
// is no patch fails the build, so that a typo never measures the wrong thing.

/** Every patch that can be switched off, by the name docs/patches.md gives it. */
const PATCHES = Object.freeze([
  'animatedFlatListOnDemand',
  'animatedSectionListOnDemand',
  'colorForWeb',
  'commonModules',
  'cryptoShim',
  'firstLoadScripts',
  'fontFaceObserverWeb',
  'frameSizeProviderWeb',
  'headerOnDemand',
  'htmlparser2Parser',
  'iconButtonOnDemand',
  'noCryptoJs',
  'pickerReactNativeWeb',
  'sliderReactNative',
]);

/**
 * The patches the variable's value leaves off.
 * @param {string | undefined} value a comma-separated list of names, or nothing
 * @returns {Set<string>}
 */
function patchesLeftOff(value) {
  const names = (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const unknown = names.filter((name) => !PATCHES.includes(name));
  if (unknown.length > 0) {
    throw new Error(`EXKOVO_WITHOUT_PATCHES names no patch: ${unknown.join(', ')} (the patches: ${PATCHES.join(', ')})`);
  }
  return new Set(names);
}

/**
 * Whether each patch is on, for the variable's value: a name that is no
 * patch throws, so that a misspelt switch in the config fails the build too.
 * @param {string | undefined} value
 * @returns {(name: string) => boolean}
 */
function patchSwitches(value) {
  const leftOff = patchesLeftOff(value);
  return (name) => {
    if (!PATCHES.includes(name)) throw new Error(`no patch is named ${name}`);
    return !leftOff.has(name);
  };
}

module.exports = { PATCHES, patchSwitches };

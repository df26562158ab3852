// `color` for React Navigation on the web (see colorSubset.js), reading the
// colours its own patterns do not (names, hwb) with the parser
// react-native-web's style sheets already use.
const processColor = require('react-native-web/dist/exports/processColor').default;

const { createColor } = require('./colorSubset');

// processColor packs 0xAARRGGBB; the subset reads 0xRRGGBBAA.
module.exports = createColor((/** @type {string} */ text) => {
  const packed = processColor(text);
  return typeof packed === 'number' ? ((packed << 8) | (packed >>> 24)) >>> 0 : null;
});

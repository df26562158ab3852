// react-native-web's "System" font on the web: its stack of the platforms'
// interface fonts, with the browser's own `system-ui` put first. The browser
// takes the first family it has; `system-ui` is the same face the rest of the
// stack names on each platform (San Francisco, Segoe UI, Roboto), but on a
// system with none of them (Linux) every missing family was looked up, for
// every weight and style on the first screen, before the first layout could
// finish (a tenth of the time to the first paint). Browsers without
// `system-ui` skip it and read on.
const upstream = require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle').default;

// The library's own stack, as it writes it.
const SYSTEM_FONT_STACK = String(upstream({ fontFamily: 'System' }).fontFamily);
const WITH_SYSTEM_UI = `system-ui,${SYSTEM_FONT_STACK}`;

/**
 * @param {Record<string, unknown>} style
 * @param {boolean} [isInline]
 */
function createReactDOMStyle(style, isInline) {
  const resolved = upstream(style, isInline);
  for (const prop of ['font', 'fontFamily']) {
    const value = resolved[prop];
    if (typeof value === 'string' && value.includes(SYSTEM_FONT_STACK) && !value.includes(WITH_SYSTEM_UI)) {
      resolved[prop] = value.replace(SYSTEM_FONT_STACK, WITH_SYSTEM_UI);
    }
  }
  return resolved;
}

module.exports = createReactDOMStyle;
module.exports.default = createReactDOMStyle;
module.exports.SYSTEM_FONT_STACK = SYSTEM_FONT_STACK;

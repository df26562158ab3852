// The web's icon fonts: WOFF2, cut to the glyphs drawn (scripts/iconFonts.mjs).
export const materialIconsFont = require('./fonts/MaterialIcons.woff2');
export const ioniconsFont = require('./fonts/Ionicons.woff2');
export const fontAwesomeFont = require('./fonts/FontAwesome.woff2');
export const entypoFont = require('./fonts/Entypo.woff2');

// The phones' icon fonts: TrueType, cut to the glyphs drawn (scripts/iconFonts.mjs).
export const materialIconsFont = require('./fonts/MaterialIcons.ttf');
export const ioniconsFont = require('./fonts/Ionicons.ttf');
export const fontAwesomeFont = require('./fonts/FontAwesome.ttf');
export const entypoFont = require('./fonts/Entypo.ttf');

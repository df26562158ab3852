import createIconSet from '@expo/vector-icons/createIconSet';

import { entypoFont, fontAwesomeFont, ioniconsFont, materialIconsFont } from './fonts';
import glyphMaps from './glyphMaps.json';

// The app's icon families: only the glyphs it draws, under the same font
// names as @expo/vector-icons' MaterialIcons, Ionicons, FontAwesome and Entypo. Those bring the
// names of all their font's glyphs (about 20 KiB gzip together) and the
// whole fonts (349 and 440 KiB); ours bring the glyph map of glyphMaps.json
// and fonts cut to it (scripts/iconFonts.mjs, a few KiB). A glyph the app
// starts to draw is added to glyphMaps.json with its code point from the
// package's glyph map (a test compares them), then the fonts are cut again
// (node scripts/iconFonts.mjs; the bundle check fails until they are); the
// name type catches a missing one.

export const MaterialIcons = createIconSet(glyphMaps.MaterialIcons, 'material', materialIconsFont);

export const Ionicons = createIconSet(glyphMaps.Ionicons, 'ionicons', ioniconsFont);

export const FontAwesome = createIconSet(glyphMaps.FontAwesome, 'FontAwesome', fontAwesomeFont);

export const Entypo = createIconSet(glyphMaps.Entypo, 'entypo', entypoFont);

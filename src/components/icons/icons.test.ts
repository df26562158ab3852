import EntypoFamily from '@expo/vector-icons/Entypo';
import FontAwesomeFamily from '@expo/vector-icons/FontAwesome';
import IoniconsFamily from '@expo/vector-icons/Ionicons';
import MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';

import { Entypo, FontAwesome, Ionicons, MaterialIcons } from '.';

describe('the app\'s icon families', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, MaterialIconsFamily],
    ['Ionicons', Ionicons, IoniconsFamily],
    ['FontAwesome', FontAwesome, FontAwesomeFamily],
    ['Entypo', Entypo, EntypoFamily],
  ] as const)('%s: each glyph is the full family\'s, under the same font name', (_name, subset, full) => {
    const glyphs = subset.getRawGlyphMap() as Record<string, number>;
    const all = full.getRawGlyphMap() as Record<string, number>;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [glyph, codePoint] of Object.entries(glyphs)) expect([glyph, codePoint]).toEqual([glyph, all[glyph]]);
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    // Its font is the cut in ./fonts (scripts/iconFonts.test.js checks that it holds every glyph above).
    expect(subset.font).toEqual({ [full.getFontFamily()]: expect.anything() });
  });
});

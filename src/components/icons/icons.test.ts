import IoniconsFamily from '@expo/vector-icons/Ionicons';
import MaterialIconsFamily from '@expo/vector-icons/MaterialIcons';

import { Ionicons, MaterialIcons } from '.';

describe('the app\'s icon families', () => {
  it.each([
    ['MaterialIcons', MaterialIcons, MaterialIconsFamily],
    ['Ionicons', Ionicons, IoniconsFamily],
  ] as const)('%s: each glyph is the full family\'s, on the same font under the same name', (_name, subset, full) => {
    const glyphs = subset.getRawGlyphMap() as Record<string, number>;
    const all = full.getRawGlyphMap() as Record<string, number>;
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    for (const [glyph, codePoint] of Object.entries(glyphs)) expect([glyph, codePoint]).toEqual([glyph, all[glyph]]);
    expect(subset.getFontFamily()).toBe(full.getFontFamily());
    expect(subset.font).toEqual(full.font);
  });
});

// The style compiler the web build gives react-native-web: its "System"
// font with the browser's system-ui first, and every other style as the
// library's own compiler writes it.
type Compile = ((style: Record<string, unknown>, inline?: boolean) => Record<string, string>) & { SYSTEM_FONT_STACK: string };

const upstream: Compile = require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle').default;
const createReactDOMStyle: Compile = require('./systemFontWeb');

const { SYSTEM_FONT_STACK } = createReactDOMStyle;

describe('the web’s system font', () => {
  it('is the library’s own stack, with system-ui first', () => {
    expect(SYSTEM_FONT_STACK).toBe(upstream({ fontFamily: 'System' }).fontFamily);
    // Both sides of the check above come from the same library call, so this one pins what the
    // stack really looks like: a library that handed back the bare name would pass there and fail
    // here.
    expect(SYSTEM_FONT_STACK).toMatch(/^-apple-system,BlinkMacSystemFont,.*sans-serif$/);
    expect(createReactDOMStyle({ fontFamily: 'System' }).fontFamily).toBe(`system-ui,${SYSTEM_FONT_STACK}`);
  });

  // The stack may sit inside a longer value, after a size or another family, so system-ui must
  // land right before the stack and not at the start of the value. A family without the stack
  // comes out unchanged.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the text’s shorthand', { font: '14px System' }, { font: `14px system-ui,${SYSTEM_FONT_STACK}` }],
    ['a family before it', { fontFamily: 'Georgia, System' }, { fontFamily: `Georgia,system-ui,${SYSTEM_FONT_STACK}` }],
    ['an icon font', { fontFamily: 'material' }, { fontFamily: 'material' }],
  ])('%s', (_name, style, expected) => {
    expect(createReactDOMStyle(style)).toMatchObject(expected);
  });

  it('leaves every other property as the library writes it, inline or in a sheet', () => {
    const style = { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, shadowColor: '#000', shadowOpacity: 0.3, font: '14px System' };
    for (const inline of [false, true]) {
      const { font, ...rest } = createReactDOMStyle(style, inline);
      // The font is taken out on both sides, being the one property of this style the shim
      // changes; the rest must equal the library's.
      const { font: upstreamFont, ...upstreamRest } = upstream(style, inline);
      expect(rest).toEqual(upstreamRest);
      expect(font).toBe(upstreamFont.replace(SYSTEM_FONT_STACK, `system-ui,${SYSTEM_FONT_STACK}`));
    }
  });
});

const { describe, expect, it } = require('@jest/globals');
const normalizeColor = require('@react-native/normalize-colors');
const Color = require('color');

const { createColor } = require('./colorSubset');

const Subset = createColor((text) => normalizeColor(text) ?? null);

// What React Navigation asks of `color`, each call beside its source.
const CALLS = [
  ['alpha()', (C, text) => C(text).alpha()],
  ['alpha(0.12).rgb().string()', (C, text) => C(text).alpha(0.12).rgb().string()],
  ['alpha(0.68).rgb().string()', (C, text) => C(text).alpha(0.68).rgb().string()],
  ['alpha(0.5).string()', (C, text) => C(text).alpha(0.5).string()],
  ['fade(0.85).string()', (C, text) => C(text).fade(0.85).string()],
  ['darken(0.71).string()', (C, text) => C(text).darken(0.71).string()],
  ['isDark()', (C, text) => C(text).isDark()],
  ['isLight()', (C, text) => C(text).isLight()],
  ['mix(card, 0.5).hex()', (C, text) => C(text).mix(C('rgb(18, 18, 18)'), 0.5).hex()],
  ['mix(translucent, 0.3).string()', (C, text) => C(text).mix(C('rgba(255, 255, 255, 0.4)'), 0.3).string()],
  ['string()', (C, text) => C(text).string()],
  ['hex()', (C, text) => C(text).hex()],
];

const COLOURS = [
  '#000000',
  '#ffd21f',
  '#FFF',
  '#1c1c1e80',
  '#abcd',
  'rgb(28, 28, 30)',
  'rgba(0, 122, 255, 0.5)',
  'rgba(10,20,30,50%)',
  'rgb(300, -4, 12)',
  'rgb(40%, 20%, 100%)',
  'hsl(210, 50%, 40%)',
  'hsla(-30, 120%, 50%, 0.25)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];

describe('the colour helpers the web build gives React Navigation', () => {
  it.each(COLOURS)('answer as `color` does for %s', (text) => {
    for (const [name, call] of CALLS) {
      expect([name, call(Subset, text)]).toEqual([name, call(Color, text)]);
    }
  });

  it('refuse what `color` refuses, and read a name through the page’s own parser', () => {
    expect(() => Subset('not a colour')).toThrow('Unable to parse color from string: not a colour');
    expect(() => Subset('white').mix('black')).toThrow('Argument to "mix" was not a Color instance');
    const fromParser = createColor((text) => (text === 'papayawhip' ? 0xffefd5ff : null));
    expect(fromParser('papayawhip').string()).toBe('rgb(255, 239, 213)');
    expect(() => fromParser('seashell')).toThrow('Unable to parse color');
  });
});

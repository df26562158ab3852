import { normalizeWith, scaleFor } from './normalize';

describe('normalize', () => {
  it.each([
    [375, 2, 14, 12],
    [375, 2, 30, 28],
    [375, 2, 5, 3],
    [375, 3, 14, 12],
    [360, 3, 14, 11],
    [360, 3, 25, 22],
    [414, 3, 14, 13],
    [320, 2, 14, 10],
  ])('on a %i-wide window at ratio %i, normalize(%i) is %i', (width, ratio, size, expected) => {
    expect(normalizeWith(size, scaleFor(width), ratio)).toBe(expected);
  });

  it('keeps the scale it read at load time when the window later changes', () => {
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 812, scale: 2, fontScale: 1 });
      const { normalize } = require('./normalize');
      const first = normalize(14);
      spy.mockReturnValue({ width: 200, height: 812, scale: 2, fontScale: 1 });
      expect(normalize(14)).toBe(first);
      expect(first).toBe(12);
      spy.mockRestore();
    });
  });
});

import { readHeight } from './heightReport';

describe('readHeight', () => {
  it.each([
    ['a number as text', '1840', 1840],
    ['a fraction', '1840.5', 1841],
    ['a number', 640, 640],
    ['zero', '0', null],
    ['a negative number', -5, null],
    ['too tall', '9999999', null],
    ['not a number', 'NaN', null],
    ['a number with more after it', '100; alert(1)', null],
    ['an object', { height: 100 }, null],
    ['JSON', '{"height":100}', null],
    ['nothing', undefined, null],
    ['Infinity', Infinity, null],
  ])('%s gives %p', (_case, data, height) => {
    expect(readHeight(data)).toBe(height);
  });
});

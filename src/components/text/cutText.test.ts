/*
 * Pins cutText at its limit: 20 characters of 20 stay whole, while 21 lose the last and gain three
 * dots.
 */
import { cutText } from './cutText';

describe('cutText', () => {
  it.each([
    ['Twenty chars exactly', 20, 'Twenty chars exactly'],
    ['Twenty-one characters', 20, 'Twenty-one character...'],
    ['', 20, ''],
    ['A show title longer than twenty-five', 25, 'A show title longer than ...'],
    ['Short', 25, 'Short'],
  ])('cuts "%s" at %i to "%s"', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });
});

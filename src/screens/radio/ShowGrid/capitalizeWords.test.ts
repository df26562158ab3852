/*
 * Checks that first letters are raised while double spaces, existing capitals, accented letters
 * and empty text come through correctly.
 */
import { capitalizeWords } from './capitalizeWords';

describe('capitalizeWords', () => {
  it.each([
    ['morning waves', 'Morning Waves'],
    ['the  weekly chart', 'The  Weekly Chart'],
    ['DJ night', 'DJ Night'],
    ['', ''],
    ['épisode spécial', 'Épisode Spécial'],
  ])('%j reads %j', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
